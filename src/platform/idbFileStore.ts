import { openDB, type IDBPDatabase } from 'idb';
import { normalizePath, pathSegments } from './paths';
import type { FileStore } from './types';

const FILES_DB_NAME = 'handover-files';
const STORE = 'files';

/**
 * A directory, or a file's bytes. Bytes rather than a Blob: WebKit refuses to store Blobs in some
 * sessions ("Error preparing Blob/File data to be stored"), and in Chromium bytes are written faster.
 */
type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array };

/** Every key strictly below `dir`: "/a/" up to, not including, "/a0" ("0" follows "/"). */
function below(dir: string): IDBKeyRange {
  const prefix = dir === '/' ? '/' : `${dir}/`;
  return IDBKeyRange.bound(prefix, `${prefix.slice(0, -1)}0`, false, true);
}

/** Ends a transaction that failed half-way, so none of it is kept; a failed request has ended it already. */
function abandon(tx: { abort(): void }, done: Promise<void>): void {
  done.catch(() => undefined);
  try {
    tx.abort();
  } catch {
    // already ended
  }
}

function notFound(path: string): DOMException {
  return new DOMException(`no such file: ${path}`, 'NotFoundError');
}

function typeMismatch(path: string): DOMException {
  return new DOMException(`${path} is a directory or lies below a file`, 'TypeMismatchError');
}

/**
 * Files in IndexedDB, one entry per normalised path, for browsers whose origin-private file system
 * is missing or refuses. Directories are entries of their own, so an empty one is kept as the
 * origin-private file system keeps it.
 */
export class IdbFileStore implements FileStore {
  private constructor(private readonly db: IDBPDatabase) {}

  /** Rejects where IndexedDB is missing or refuses (some private modes). */
  static async open(name = FILES_DB_NAME): Promise<IdbFileStore> {
    if (typeof indexedDB === 'undefined') throw new DOMException('IndexedDB is not available', 'NotSupportedError');
    const db = await openDB(name, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    });
    return new IdbFileStore(db);
  }

  /** True when at least one file is stored (directories alone do not count). */
  async hasFiles(): Promise<boolean> {
    let cursor = await this.db.transaction(STORE).store.openCursor();
    while (cursor) {
      if ((cursor.value as Entry).kind === 'file') return true;
      cursor = await cursor.continue();
    }
    return false;
  }

  async exists(path: string) {
    const key = normalizePath(path);
    return key === '/' || (await this.db.getKey(STORE, key)) !== undefined;
  }

  async read(path: string) {
    const entry = (await this.db.get(STORE, normalizePath(path))) as Entry | undefined;
    if (entry?.kind !== 'file') throw notFound(path);
    return entry.bytes;
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }

  async write(path: string, data: Uint8Array | Blob) {
    const segs = pathSegments(path);
    if (segs.length === 0) throw new Error(`not a file path: ${path}`);
    // read before the transaction, which would end while a Blob is read; the store keeps its own copy
    let bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
    // a view into a larger buffer would be stored with all of that buffer
    if (bytes.byteOffset !== 0 || bytes.byteLength !== bytes.buffer.byteLength) bytes = bytes.slice();
    const tx = this.db.transaction(STORE, 'readwrite');
    const done = tx.done;
    try {
      await this.makeDirs(tx.store, segs.slice(0, -1));
      const key = '/' + segs.join('/');
      if ((await tx.store.get(key) as Entry | undefined)?.kind === 'dir') throw typeMismatch(path);
      await tx.store.put({ kind: 'file', bytes } satisfies Entry, key);
    } catch (e) {
      abandon(tx, done);
      throw e;
    }
    // space is often refused only as the transaction commits
    await done;
  }

  async delete(path: string) {
    const key = normalizePath(path);
    const tx = this.db.transaction(STORE, 'readwrite');
    const entry = (await tx.store.get(key)) as Entry | undefined;
    if (entry?.kind !== 'file') {
      abandon(tx, tx.done);
      throw entry ? typeMismatch(path) : notFound(path);
    }
    await tx.store.delete(key);
    await tx.done;
  }

  async mkdirs(path: string) {
    const tx = this.db.transaction(STORE, 'readwrite');
    const done = tx.done;
    try {
      await this.makeDirs(tx.store, pathSegments(path));
    } catch (e) {
      abandon(tx, done);
      throw e;
    }
    await done;
  }

  async list(path: string) {
    const dir = normalizePath(path);
    const prefix = dir === '/' ? '/' : `${dir}/`;
    const names = new Set<string>();
    for (const key of await this.db.getAllKeys(STORE, below(dir))) names.add(String(key).slice(prefix.length).split('/')[0]);
    return [...names].sort();
  }

  private async makeDirs(store: { get(key: string): Promise<unknown>; put(value: Entry, key: string): Promise<unknown> }, segs: string[]) {
    for (let i = 1; i <= segs.length; i++) {
      const key = '/' + segs.slice(0, i).join('/');
      const entry = (await store.get(key)) as Entry | undefined;
      if (entry?.kind === 'file') throw typeMismatch(key);
      if (!entry) await store.put({ kind: 'dir' }, key);
    }
  }
}
