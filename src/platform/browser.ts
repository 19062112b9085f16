import { openDB } from 'idb';
import { CachedPreferenceStore, type PrefBackend } from './prefsCache';
import { browserTabLink } from './tabLink';
import { pathSegments } from './paths';
import { setPlatform } from './platform';
import type { Clock, DeviceInfo, FileStore, PackageInfo, Platform, PrefValue, RandomSource } from './types';

const DB_NAME = 'handover-prefs';
const STORE = 'prefs';

/**
 * Test builds make storage refuse new data the way a full phone does (deleting still works).
 * Chromium's own quota override is not applied to a database that is already open. The choice
 * lasts across reloads of the tab, as a full phone stays full.
 */
const REFUSAL_KEY = 'handover-test-refuse-storage';
const refusing = { prefs: false, files: false };
if (import.meta.env.VITE_TEST_HOOKS === '1') Object.assign(refusing, JSON.parse(sessionStorage.getItem(REFUSAL_KEY) ?? '{}'));

export function refuseStorageWrites(prefs: boolean, files: boolean = prefs): void {
  refusing.prefs = prefs;
  refusing.files = files;
  sessionStorage.setItem(REFUSAL_KEY, JSON.stringify(refusing));
}

function quotaError(): DOMException {
  return new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
}

class IndexedDbPrefBackend implements PrefBackend {
  private db = openDB(DB_NAME, 1, {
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

/** The origin-private file system: files stay readable across reloads, unlike picked file handles. */
class OpfsFileStore implements FileStore {
  private root = navigator.storage.getDirectory();

  private async dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root;
    for (const s of segs) d = await d.getDirectoryHandle(s, { create });
    return d;
  }
  private async fileHandle(path: string, create: boolean) {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    return (await this.dir(segs, create)).getFileHandle(name, { create });
  }
  async exists(path: string) {
    const segs = pathSegments(path);
    if (segs.length === 0) return true;
    const name = segs.pop()!;
    try {
      const d = await this.dir(segs, false);
      try {
        await d.getFileHandle(name);
        return true;
      } catch {
        await d.getDirectoryHandle(name);
        return true;
      }
    } catch {
      return false;
    }
  }
  async read(path: string) {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
  async readBlob(path: string): Promise<Blob> {
    return (await this.fileHandle(path, false)).getFile();
  }
  async write(path: string, data: Uint8Array | Blob) {
    if (refusing.files) throw quotaError();
    const h = await this.fileHandle(path, true);
    const w = await h.createWritable();
    await w.write(data as Uint8Array<ArrayBuffer> | Blob);
    await w.close();
  }
  async delete(path: string) {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    const d = await this.dir(segs, false);
    await d.getFileHandle(name); // a directory is not deleted through here
    await d.removeEntry(name);
  }
  async mkdirs(path: string) {
    await this.dir(pathSegments(path), true);
  }
  async list(path: string) {
    try {
      const d = await this.dir(pathSegments(path), false);
      const names: string[] = [];
      for await (const name of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }
}

class SystemClock implements Clock {
  private last = 0;
  nowMs() {
    return Date.now();
  }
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

export async function installBrowserPlatform(config: BrowserPlatformConfig): Promise<Platform> {
  const prefs = await CachedPreferenceStore.open(new IndexedDbPrefBackend(), browserTabLink(`${DB_NAME}-changes`));
  const p: Platform = {
    prefs,
    files: new OpfsFileStore(),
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
