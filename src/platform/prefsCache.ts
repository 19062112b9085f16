import { singleTabLink, type TabLink } from './tabLink';
import type { PreferenceStore, PrefValue } from './types';

/** Where a cached preference store persists its values. */
export interface PrefBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  /** The stored value of one key, as storage holds it now; the caller may keep it, but must not change it. */
  get(key: string): Promise<PrefValue | undefined>;
  put(key: string, value: PrefValue): Promise<void>;
  delete(key: string): Promise<void>;
}

const copy = <V extends PrefValue | undefined>(v: V): V => (Array.isArray(v) ? ([...v] as V) : v);
// Stored lists are never changed in place, so a list once checked need not be checked again.
const checkedLists = new WeakSet<string[]>();
const isTextList = (v: PrefValue): v is string[] => {
  if (!Array.isArray(v)) return false;
  if (checkedLists.has(v)) return true;
  if (!v.every((e) => typeof e === 'string')) return false;
  checkedLists.add(v);
  return true;
};

/**
 * All values live in memory (loaded once); every write updates the cache at once and is
 * queued to the backend, so reads see writes immediately and storage sees them in order.
 * Other tabs write the same storage: each write is announced to them once stored, a notice from
 * another tab re-reads that key from storage, and `exclusive` re-reads its key under a lock
 * held across tabs, so a read-change-write never starts from another tab's stale value.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private tail: Promise<void> = Promise.resolve();
  private readonly versions = new Map<string, number>();
  private readonly changeListeners = new Set<(key: string) => void>();
  /** Counts every change of the cached values, so that a batch read can tell that nothing changed since. */
  private changes = 0;
  private readonly stringLists = new WeakMap<readonly string[], { at: number; texts: readonly (string | null | undefined)[] }>();

  private constructor(
    private readonly cache: Map<string, PrefValue>,
    private readonly backend: PrefBackend,
    private readonly link: TabLink,
  ) {
    link.listen((key) => void this.takeExternalChange(key));
  }

  static async open(backend: PrefBackend, link: TabLink = singleTabLink()): Promise<CachedPreferenceStore> {
    // notices that arrive while the values load are replayed, so none written meanwhile is missed
    const early: string[] = [];
    const stop = link.listen((key) => early.push(key));
    const values = await backend.loadAll();
    const store = new CachedPreferenceStore(values, backend, link);
    stop();
    for (const key of early) void store.takeExternalChange(key);
    return store;
  }

  /** A store over values already loaded (the in-memory platform starts this way). */
  static withValues(values: Map<string, PrefValue>, backend: PrefBackend, link: TabLink = singleTabLink()): CachedPreferenceStore {
    return new CachedPreferenceStore(new Map(values), backend, link);
  }

  private read<T extends PrefValue>(key: string, kind: string, is: (v: PrefValue) => v is T, copied = true): T | undefined {
    const v = this.cache.get(key);
    if (v === undefined) return undefined;
    if (!is(v)) throw new TypeError(`preference "${key}" is not a ${kind}`);
    return (copied ? copy(v) : v) as T;
  }

  private write(key: string, value: PrefValue | undefined): Promise<void> {
    const before = this.cache.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    this.cached(key, copy(value));
    const stored = copy(value);
    const op = this.tail.then(async () => {
      if (stored === undefined) await this.backend.delete(key);
      else await this.backend.put(key, stored);
      try {
        this.link.announce(key);
      } catch (e) {
        // stored all the same; the other tabs re-read the key at their next lock of it
        console.warn(`preference "${key}": the other tabs could not be told`, e);
      }
    });
    // A failed write must not stop later ones from reaching storage.
    this.tail = op.catch(() => undefined);
    return op.catch((e: unknown) => {
      // What storage refused must not live on in memory: undo it unless a later write replaced it.
      if (this.versions.get(key) === version) this.cached(key, before);
      throw e;
    });
  }

  /**
   * Brings the cached value of a key up to what storage holds, once this tab's own queued
   * writes have landed. A write made here meanwhile is newer and stays.
   */
  private async refresh(key: string): Promise<void> {
    const version = this.versions.get(key) ?? 0;
    await this.tail;
    // the backend hands out a value of its own, never changed in place afterwards
    const stored = await this.backend.get(key);
    if ((this.versions.get(key) ?? 0) !== version) return;
    this.cached(key, stored);
  }

  /** Every change of the cached values goes through here. */
  private cached(key: string, value: PrefValue | undefined): void {
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    this.changes++;
  }

  private async takeExternalChange(key: string): Promise<void> {
    try {
      await this.refresh(key);
    } catch (e) {
      console.warn(`preference "${key}" changed in another tab and could not be read again:`, e);
      return;
    }
    for (const l of [...this.changeListeners]) l(key);
  }

  async getString(key: string) {
    return this.read(key, 'string', (v): v is string => typeof v === 'string');
  }
  async getStrings(keys: readonly string[]) {
    // the same list of keys asked for again, with nothing changed since: the same answer
    const last = this.stringLists.get(keys);
    if (last && last.at === this.changes) return last.texts;
    const texts = keys.map((key) => {
      const v = this.cache.get(key);
      return v === undefined || typeof v === 'string' ? v : null;
    });
    this.stringLists.set(keys, { at: this.changes, texts });
    return texts;
  }
  setString(key: string, value: string) {
    return this.write(key, String(value));
  }
  async getBool(key: string) {
    return this.read(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }
  setBool(key: string, value: boolean) {
    return this.write(key, Boolean(value));
  }
  async getInt(key: string) {
    return this.read(key, 'integer', (v): v is number => typeof v === 'number');
  }
  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`preference "${key}": ${value} is not an integer`));
    return this.write(key, value);
  }
  async getStringList(key: string) {
    return this.read(key, 'string list', isTextList);
  }
  async peekStringList(key: string): Promise<readonly string[] | undefined> {
    // the cache never changes a list in place: every write stores a new one
    return this.read(key, 'string list', isTextList, false);
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, value.map(String));
  }
  remove(key: string) {
    return this.write(key, undefined);
  }
  async containsKey(key: string) {
    return this.cache.has(key);
  }
  async keys() {
    return [...this.cache.keys()];
  }
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this.link.lock(`prefs:${key}`, async () => {
      await this.refresh(key);
      return task();
    });
  }
  onExternalChange(listener: (key: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }
  /** Resolves when every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.tail;
  }
}
