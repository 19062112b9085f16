import { openDB } from 'idb';
import { CachedPreferenceStore, type PrefBackend } from './prefsCache';
import { browserTabLink } from './tabLink';
import { chooseFileStore, FILE_STORE_KEY, type ChosenFileStore, type FileStoreSeams } from './fileStoreChoice';
import { IdbFileStore } from './idbFileStore';
import { OpfsFileStore, opfsHasFiles, opfsRoot, opfsWorks } from './opfsFileStore';
import { setPlatform } from './platform';
import type { Clock, DeviceInfo, FileStore, FileStoreKind, KeepAnswer, PackageInfo, Platform, PrefValue, RandomSource, StorageStatus } from './types';

const DB_NAME = 'handover-prefs';
const STORE = 'prefs';

/**
 * Test builds make storage refuse new data the way a full phone does (deleting still works).
 * Chromium's own quota override is not applied to a database that is already open. The choice
 * lasts across reloads of the tab, as a full phone stays full.
 */
const REFUSAL_KEY = 'handover-test-refuse-storage';
const refusing = { prefs: false, files: false };
// Only a build with VITE_TEST_HOOKS set to '1' picks up the saved choice; with nothing saved, '{}'
// leaves both flags false.
if (import.meta.env.VITE_TEST_HOOKS === '1') Object.assign(refusing, JSON.parse(sessionStorage.getItem(REFUSAL_KEY) ?? '{}'));

/**
 * With one argument both flags move together: refuseStorageWrites(true) refuses files too, and
 * refuseStorageWrites(false) lifts both.
 */
export function refuseStorageWrites(prefs: boolean, files: boolean = prefs): void {
  refusing.prefs = prefs;
  refusing.files = files;
  sessionStorage.setItem(REFUSAL_KEY, JSON.stringify(refusing));
}

function quotaError(): DOMException {
  return new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
}

class IndexedDbPrefBackend implements PrefBackend {
  private db = typeof indexedDB === 'undefined'
    ? Promise.reject(new DOMException('IndexedDB is not available', 'NotSupportedError'))
    : openDB(DB_NAME, 1, {
        upgrade(db) {
          db.createObjectStore(STORE);
        },
      });
  async loadAll() {
    const db = await this.db;
    const tx = db.transaction(STORE);
    const map = new Map<string, PrefValue>();
    let cursor = await tx.store.openCursor();
    while (cursor) {
      map.set(String(cursor.key), cursor.value as PrefValue);
      cursor = await cursor.continue();
    }
    return map;
  }
  async get(key: string) {
    return (await (await this.db).get(STORE, key)) as PrefValue | undefined;
  }
  async put(key: string, value: PrefValue) {
    if (refusing.prefs) throw quotaError();
    await (await this.db).put(STORE, value, key);
  }
  async delete(key: string) {
    await (await this.db).delete(STORE, key);
  }
}

/** The test builds' refusal, in front of whichever store the device uses. */
class RefusingFileStore implements FileStore {
  constructor(private readonly inner: FileStore) {}
  exists(path: string) {
    return this.inner.exists(path);
  }
  read(path: string) {
    return this.inner.read(path);
  }
  readBlob(path: string) {
    return this.inner.readBlob(path);
  }
  async write(path: string, data: Uint8Array | Blob) {
    if (refusing.files) throw quotaError();
    return this.inner.write(path, data);
  }
  delete(path: string) {
    return this.inner.delete(path);
  }
  mkdirs(path: string) {
    return this.inner.mkdirs(path);
  }
  list(path: string) {
    return this.inner.list(path);
  }
}

// the stores of a page that keeps nothing, fetched only where storage refuses
const memoryStores = () => import('./memory');

/** The preferences in IndexedDB, or in memory only where IndexedDB is missing or refuses (some private modes). */
async function openPrefs(): Promise<{ prefs: CachedPreferenceStore; kept: boolean }> {
  try {
    return { prefs: await CachedPreferenceStore.open(new IndexedDbPrefBackend(), browserTabLink(`${DB_NAME}-changes`)), kept: true };
  } catch (e) {
    console.warn('IndexedDB refused: the records are kept in memory for this run', e);
    return { prefs: CachedPreferenceStore.withValues(new Map(), new (await memoryStores()).MemoryPrefBackend()), kept: false };
  }
}

function fileStoreSeams(prefs: CachedPreferenceStore): FileStoreSeams {
  return {
    readChoice: () => prefs.getString(FILE_STORE_KEY),
    keepChoice: (kind) => prefs.setString(FILE_STORE_KEY, kind),
    async opfs() {
      const root = await opfsRoot();
      return root && { store: new OpfsFileStore(root), works: () => opfsWorks(root), hasFiles: () => opfsHasFiles(root) };
    },
    async indexedDb() {
      const store = await IdbFileStore.open();
      return { store, hasFiles: () => store.hasFiles() };
    },
    memory: async () => new (await memoryStores()).MemoryFileStore(),
  };
}

type StorageManagerLike = { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

/** `navigator.storage.persist()` where the engine has it (Safari only since 15.2; none in WebKitGTK's defaults). */
function browserStorageStatus(recordsKept: boolean, files: FileStoreKind): StorageStatus {
  const storage = (globalThis.navigator as { storage?: StorageManagerLike } | undefined)?.storage;
  const persisted = async (): Promise<KeepAnswer> => {
    if (typeof storage?.persisted !== 'function') return typeof storage?.persist === 'function' ? 'refused' : 'missing';
    return (await storage.persisted().catch(() => false)) ? 'granted' : 'refused';
  };
  return {
    recordsKept,
    files,
    persisted,
    async persist() {
      if (typeof storage?.persist !== 'function') return 'missing';
      if ((await persisted()) === 'granted') return 'granted';
      return (await storage.persist().catch(() => false)) ? 'granted' : 'refused';
    },
  };
}

class SystemClock implements Clock {
  private last = 0;
  nowMs() {
    return Date.now();
  }
  /**
   * Two calls at 1000 ms give 1000000 and 1000001. If the system clock is set back, values go on
   * from the last one instead of falling.
   */
  nowMicros() {
    // No microsecond clock in the browser: milliseconds plus a counter keep values unique.
    this.last = Math.max(Date.now() * 1000, this.last + 1);
    return this.last;
  }
}

class CryptoRandom implements RandomSource {
  nextUint32() {
    return crypto.getRandomValues(new Uint32Array(1))[0];
  }
}

function deviceFromUserAgent(): DeviceInfo {
  const ua = navigator.userAgent;
  // `Android 14; Model X Build/1)` gives osVersion '14', model 'Model X' and brand 'Model', the
  // first word of the model.
  const android = /Android\s+([\d.]+);\s*([^;)]+)/.exec(ua);
  if (android) {
    const model = android[2].replace(/\s+Build\/.*$/, '').trim();
    return { brand: model.split(/\s+/)[0] ?? '', model, osVersion: android[1] };
  }
  return { brand: '', model: '', osVersion: '' };
}

export interface BrowserPlatformConfig {
  packageInfo: PackageInfo;
}

/**
 * Puts the browser's services in place. It does not fail for want of storage: where IndexedDB
 * refuses, the records live in memory; where no file store works, the files do (or, on a device
 * whose files cannot be reached this run, every file call fails); `storage` says which.
 */
export async function installBrowserPlatform(config: BrowserPlatformConfig): Promise<Platform> {
  const { prefs, kept } = await openPrefs();
  // without IndexedDB the records are gone with the page: files kept elsewhere would be of no use
  const files: ChosenFileStore = kept ? await chooseFileStore(fileStoreSeams(prefs)) : { kind: 'memory', store: new (await memoryStores()).MemoryFileStore() };
  const p: Platform = {
    prefs,
    files: import.meta.env.VITE_TEST_HOOKS === '1' ? new RefusingFileStore(files.store) : files.store,
    storage: browserStorageStatus(kept, files.kind),
    clock: new SystemClock(),
    random: new CryptoRandom(),
    dirs: { documents: '/documents', databases: '/databases', temp: '/tmp' },
    async packageInfo() {
      return { ...config.packageInfo };
    },
    async deviceInfo() {
      return deviceFromUserAgent();
    },
    async openUrl(url: string) {
      return window.open(url, '_blank', 'noopener') !== null;
    },
    exitApp() {
      window.close();
    },
  };
  setPlatform(p);
  return p;
}
