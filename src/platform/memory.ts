import { CachedPreferenceStore, type PrefBackend } from './prefsCache';
import { MemoryTabHub } from './tabLink';
import { pathSegments } from './paths';
import { setPlatform } from './platform';
import type { Clock, DeviceInfo, FileStore, FileStoreKind, KeepAnswer, PackageInfo, Platform, PrefValue, RandomSource, StorageStatus } from './types';

export class MemoryPrefBackend implements PrefBackend {
  readonly data = new Map<string, PrefValue>();
  /** When set, the next writes fail with this error (for failure tests). */
  failWith: Error | undefined;
  async loadAll() {
    return new Map(this.data);
  }
  async get(key: string) {
    // stored lists are never changed in place, so the value itself can be handed out
    return this.data.get(key);
  }
  async put(key: string, value: PrefValue) {
    if (this.failWith) throw this.failWith;
    this.data.set(key, value);
  }
  async delete(key: string) {
    if (this.failWith) throw this.failWith;
    this.data.delete(key);
  }
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  /** Paths whose deletion fails (for failure tests). */
  readonly undeletable = new Set<string>();
  /** When set, the next writes fail with this error (for failure tests). */
  failWith: Error | undefined;

  private key(path: string) {
    return '/' + pathSegments(path).join('/');
  }
  async exists(path: string) {
    const k = this.key(path);
    return this.files.has(k) || this.dirs.has(k);
  }
  async read(path: string) {
    const f = this.files.get(this.key(path));
    if (!f) throw new Error(`no such file: ${path}`);
    return new Uint8Array(f);
  }
  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }
  async write(path: string, data: Uint8Array | Blob) {
    if (this.failWith) throw this.failWith;
    const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : new Uint8Array(data);
    if (this.failWith) throw this.failWith;
    const segs = pathSegments(path);
    await this.mkdirs('/' + segs.slice(0, -1).join('/'));
    this.files.set('/' + segs.join('/'), bytes);
  }
  async delete(path: string) {
    const k = this.key(path);
    if (this.undeletable.has(k)) throw new Error(`cannot delete ${path}`);
    if (!this.files.delete(k)) throw new Error(`no such file: ${path}`);
  }
  async mkdirs(path: string) {
    const segs = pathSegments(path);
    for (let i = 0; i <= segs.length; i++) this.dirs.add('/' + segs.slice(0, i).join('/'));
  }
  async list(path: string) {
    const prefix = this.key(path).replace(/\/$/, '') + '/';
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (k.startsWith(prefix) && k.length > prefix.length) names.add(k.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }
}

/** The browser's promise to keep the data, as a test sets it: granted, refused or missing. */
class MemoryStorageStatus implements StorageStatus {
  recordsKept = true;
  files: FileStoreKind = 'indexedDb';
  /** What `persist()` answers; `persisted()` follows once it was granted. */
  answer: KeepAnswer = 'granted';
  persistCalls = 0;
  private granted = false;
  async persisted(): Promise<KeepAnswer> {
    return this.answer === 'missing' ? 'missing' : this.granted ? 'granted' : 'refused';
  }
  async persist(): Promise<KeepAnswer> {
    this.persistCalls++;
    if (this.answer === 'granted') this.granted = true;
    return this.answer;
  }
}

class SettableClock implements Clock {
  private lastMicros = 0;
  constructor(public ms = Date.UTC(2024, 4, 3, 1, 7, 41, 512)) {}
  set(ms: number) {
    this.ms = ms;
  }
  advance(ms: number) {
    this.ms += ms;
  }
  nowMs() {
    return this.ms;
  }
  nowMicros() {
    this.lastMicros = Math.max(this.ms * 1000, this.lastMicros + 1);
    return this.lastMicros;
  }
}

/** mulberry32: small, seedable, good enough for ids in tests. */
class SeededRandom implements RandomSource {
  constructor(private state = 1) {}
  nextUint32() {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }
}

export interface MemoryPlatform extends Platform {
  prefs: CachedPreferenceStore;
  prefBackend: MemoryPrefBackend;
  files: MemoryFileStore;
  storage: MemoryStorageStatus;
  clock: SettableClock;
  random: SeededRandom;
  package: PackageInfo;
  device: DeviceInfo;
  openedUrls: string[];
  exited: number;
  /** Joins the tabs that share this platform's storage. */
  tabs: MemoryTabHub;
}

/** Puts in-memory implementations of every seam in place and returns them. */
export function installMemoryPlatform(seed = 1): MemoryPlatform {
  return install(new MemoryPrefBackend(), new MemoryFileStore(), new MemoryTabHub(), seed);
}

/**
 * A second tab of the app on the storage of `first`: its own preference cache (loaded now) and
 * random source, the same stored preferences and files, locks and change notices shared. It is
 * installed as the current platform; `setPlatform` switches back.
 */
export function installMemoryTab(first: MemoryPlatform, seed = 2): MemoryPlatform {
  const tab = install(first.prefBackend, first.files, first.tabs, seed);
  tab.clock = first.clock;
  tab.storage = first.storage;
  return tab;
}

function install(prefBackend: MemoryPrefBackend, files: MemoryFileStore, tabs: MemoryTabHub, seed: number): MemoryPlatform {
  const prefs = CachedPreferenceStore.withValues(prefBackend.data, prefBackend, tabs.link());
  const p: MemoryPlatform = {
    prefs,
    prefBackend,
    tabs,
    files,
    storage: new MemoryStorageStatus(),
    clock: new SettableClock(),
    random: new SeededRandom(seed),
    dirs: { documents: '/documents', databases: '/databases', temp: '/tmp' },
    package: { appName: '房屋交接', packageName: 'com.example.handover', version: '1.0.0', buildNumber: '1' },
    device: { brand: 'TestBrand', model: 'TestModel', osVersion: '14' },
    openedUrls: [],
    exited: 0,
    async packageInfo() {
      return { ...p.package };
    },
    async deviceInfo() {
      return { ...p.device };
    },
    async openUrl(url: string) {
      p.openedUrls.push(url);
      return true;
    },
    exitApp() {
      p.exited++;
    },
  };
  setPlatform(p);
  return p;
}
