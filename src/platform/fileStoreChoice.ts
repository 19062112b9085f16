import type { FileStore, FileStoreKind } from './types';

/** The preference that keeps the device's choice of file store. */
export const FILE_STORE_KEY = 'platform/file_store';

/** The origin-private file system as found at start. */
interface OpfsCandidate {
  store: FileStore;
  /** A small file written, read back and deleted: the store can keep photos. */
  works(): Promise<boolean>;
  /** Any file already stored (a device that used it before the choice was kept). */
  hasFiles(): Promise<boolean>;
}

/** The IndexedDB file store as opened at start. */
interface IndexedDbCandidate {
  store: FileStore;
  hasFiles(): Promise<boolean>;
}

export interface FileStoreSeams {
  /** The kept choice; undefined on a first start. */
  readChoice(): Promise<string | undefined>;
  keepChoice(kind: 'opfs' | 'indexedDb'): Promise<void>;
  /** Undefined where the engine has none or refuses it. */
  opfs(): Promise<OpfsCandidate | undefined>;
  /** Rejects where IndexedDB is missing or refuses. */
  indexedDb(): Promise<IndexedDbCandidate>;
  /** The fallback that keeps nothing past the page. */
  memory(): Promise<FileStore>;
}

export interface ChosenFileStore {
  kind: FileStoreKind;
  store: FileStore;
}

/** Every call fails: the device's files are there but cannot be reached this run, and nothing is written elsewhere. */
class UnavailableFileStore implements FileStore {
  private fail(path: string): Promise<never> {
    return Promise.reject(new Error(`the file store cannot be opened this run (${path})`));
  }
  exists(path: string) {
    return this.fail(path);
  }
  read(path: string) {
    return this.fail(path);
  }
  readBlob(path: string) {
    return this.fail(path);
  }
  write(path: string) {
    return this.fail(path);
  }
  delete(path: string) {
    return this.fail(path);
  }
  mkdirs(path: string) {
    return this.fail(path);
  }
  list(path: string) {
    return this.fail(path);
  }
}

/**
 * Picks the file store once per device and keeps the choice: the private file system where it
 * keeps a file, IndexedDB where it does not. A later start takes the kept choice without looking
 * again, so files already written are found in the store that holds them. A device that chose the
 * private file system never moves away from it: where it later refuses, the files are left where
 * they are and nothing is written anywhere else this run (a photo kept elsewhere would be lost
 * to the next start that reaches them again); the same for a device that chose IndexedDB.
 */
export async function chooseFileStore(seams: FileStoreSeams): Promise<ChosenFileStore> {
  const kept = await seams.readChoice().catch(() => undefined);
  if (kept === 'indexedDb') return seams.indexedDb().then(
    (idb) => ({ kind: 'indexedDb', store: idb.store }),
    (e: unknown) => {
      console.warn('IndexedDB refused the files', e);
      return { kind: 'unavailable', store: new UnavailableFileStore() };
    },
  );
  const opfs = await seams.opfs();
  if (kept === 'opfs') return opfs ? { kind: 'opfs', store: opfs.store } : { kind: 'unavailable', store: new UnavailableFileStore() };

  // First start, or a device from before the choice was kept: files already stored decide.
  if (opfs && (await opfs.hasFiles().catch(() => false))) return keep(seams, 'opfs', opfs.store);
  const idb = await seams.indexedDb().catch((e: unknown) => {
    console.warn('IndexedDB refused the files', e);
    return undefined;
  });
  if (idb && (await idb.hasFiles().catch(() => false))) return keep(seams, 'indexedDb', idb.store);
  if (opfs && (await opfs.works())) return keep(seams, 'opfs', opfs.store);
  if (idb) return keep(seams, 'indexedDb', idb.store);
  return { kind: 'memory', store: await seams.memory() };
}

async function keep(seams: FileStoreSeams, kind: 'opfs' | 'indexedDb', store: FileStore): Promise<ChosenFileStore> {
  // not kept (storage full): the next start looks again and finds the same, or the files this one wrote
  await seams.keepChoice(kind).catch((e: unknown) => console.warn('the file store choice was not kept', e));
  return { kind, store };
}
