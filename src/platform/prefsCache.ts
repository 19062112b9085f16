import type { PreferenceStore, PrefValue } from './types';

/** Where a cached preference store persists its values. */
export interface PrefBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  put(key: string, value: PrefValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * All values live in memory (loaded once); every write updates the cache at once and is
 * queued to the backend, so reads see writes immediately and storage sees them in order.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private tail: Promise<void> = Promise.resolve();
  private readonly versions = new Map<string, number>();

  private constructor(
    private readonly cache: Map<string, PrefValue>,
    private readonly backend: PrefBackend,
  ) {}

  static async open(backend: PrefBackend): Promise<CachedPreferenceStore> {
    return new CachedPreferenceStore(await backend.loadAll(), backend);
  }

  /** A store over values already loaded (the in-memory platform starts this way). */
  static withValues(values: Map<string, PrefValue>, backend: PrefBackend): CachedPreferenceStore {
    return new CachedPreferenceStore(new Map(values), backend);
  }

  private read<T extends PrefValue>(key: string, kind: string, is: (v: PrefValue) => v is T): T | undefined {
    const v = this.cache.get(key);
    if (v === undefined) return undefined;
    if (!is(v)) throw new TypeError(`preference "${key}" is not a ${kind}`);
    return (Array.isArray(v) ? [...v] : v) as T;
  }

  private write(key: string, value: PrefValue | undefined): Promise<void> {
    const before = this.cache.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, Array.isArray(value) ? [...value] : value);
    const stored = Array.isArray(value) ? [...value] : value;
    const op = this.tail.then(() => (stored === undefined ? this.backend.delete(key) : this.backend.put(key, stored)));
    // A failed write must not stop later ones from reaching storage.
    this.tail = op.catch(() => undefined);
    return op.catch((e: unknown) => {
      // What storage refused must not live on in memory: undo it unless a later write replaced it.
      if (this.versions.get(key) === version) {
        if (before === undefined) this.cache.delete(key);
        else this.cache.set(key, before);
      }
      throw e;
    });
  }

  async getString(key: string) {
    return this.read(key, 'string', (v): v is string => typeof v === 'string');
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
    return this.read(key, 'string list', (v): v is string[] => Array.isArray(v));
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
  /** Resolves when every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.tail;
  }
}
