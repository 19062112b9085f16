import { pathSegments } from './paths';
import type { FileStore } from './types';

type Directory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string>; values(): AsyncIterable<FileSystemHandle> };

/** The origin-private file system's root; undefined where the engine has none or refuses it (private windows). */
export async function opfsRoot(): Promise<FileSystemDirectoryHandle | undefined> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (typeof storage?.getDirectory !== 'function') return undefined;
  try {
    return await storage.getDirectory();
  } catch (e) {
    console.warn('the private file system refused', e);
    return undefined;
  }
}

/** Engines before Safari 26 open the private file system but cannot write a file from the page. */
function opfsCanWrite(): boolean {
  return typeof FileSystemFileHandle === 'function' && typeof FileSystemFileHandle.prototype.createWritable === 'function';
}

const PROBE = '.write-probe';

/** Writes a small file, reads it back and deletes it: true when all of that works. */
export async function opfsWorks(root: FileSystemDirectoryHandle): Promise<boolean> {
  if (!opfsCanWrite()) return false;
  try {
    const bytes = new Uint8Array([104, 111, 32, 106, 105, 101]);
    const h = await root.getFileHandle(PROBE, { create: true });
    const w = await h.createWritable();
    await w.write(bytes);
    await w.close();
    const back = new Uint8Array(await (await h.getFile()).arrayBuffer());
    await root.removeEntry(PROBE);
    return back.length === bytes.length && back.every((b, i) => b === bytes[i]);
  } catch (e) {
    console.warn('the private file system does not keep a file', e);
    await root.removeEntry(PROBE).catch(() => undefined);
    return false;
  }
}

/** True when any file is stored below `dir` (the probe left out); stops at the first one. */
export async function opfsHasFiles(dir: FileSystemDirectoryHandle): Promise<boolean> {
  for await (const h of (dir as Directory).values()) {
    if (h.kind === 'file' ? h.name !== PROBE : await opfsHasFiles(h as FileSystemDirectoryHandle)) return true;
  }
  return false;
}

/** The origin-private file system: files stay readable across reloads, unlike picked file handles. */
export class OpfsFileStore implements FileStore {
  /** Directories found before, by path: each step down is a round trip to the browser, paid once. */
  private readonly dirs = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** A directory; one found before is taken as it is, unless it is to be made or looked up anew from the root. */
  private async dir(segs: string[], create: boolean, fromRoot = create): Promise<FileSystemDirectoryHandle> {
    const key = segs.join('/');
    const known = fromRoot ? undefined : this.dirs.get(key);
    if (known) return known;
    let d = this.root;
    try {
      for (const s of segs) d = await d.getDirectoryHandle(s, { create });
    } catch (e) {
      this.dirs.delete(key);
      throw e;
    }
    this.dirs.set(key, d);
    return d;
  }

  /**
   * Runs a look-up on the directories found before; where it finds nothing, once more from the
   * root: another tab may have removed a directory (erasing the app's data) since it was found.
   */
  private async fresh<T>(call: (fromRoot: boolean) => Promise<T>): Promise<T> {
    if (this.dirs.size === 0) return call(true);
    try {
      return await call(false);
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      return call(true);
    }
  }

  private async fileHandle(path: string, create: boolean, fromRoot = create) {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    return (await this.dir(segs, create, fromRoot)).getFileHandle(name, { create });
  }
  async exists(path: string) {
    const segs = pathSegments(path);
    if (segs.length === 0) return true;
    const name = segs.pop()!;
    return this.fresh(async (fromRoot) => {
      const d = await this.dir(segs, false, fromRoot);
      try {
        await d.getFileHandle(name);
      } catch {
        await d.getDirectoryHandle(name);
      }
      return true;
    }).catch(() => false);
  }
  async read(path: string) {
    const file = await this.fresh(async (fromRoot) => (await this.fileHandle(path, false, fromRoot)).getFile());
    return new Uint8Array(await file.arrayBuffer());
  }
  async readBlob(path: string): Promise<Blob> {
    return this.fresh(async (fromRoot) => (await this.fileHandle(path, false, fromRoot)).getFile());
  }
  async write(path: string, data: Uint8Array | Blob) {
    const h = await this.fileHandle(path, true);
    const w = await h.createWritable();
    await w.write(data as Uint8Array<ArrayBuffer> | Blob);
    await w.close();
  }
  async delete(path: string) {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    const d = await this.fresh(async (fromRoot) => {
      const d = await this.dir(segs, false, fromRoot);
      await d.getFileHandle(name); // a directory is not deleted through here
      return d;
    });
    await d.removeEntry(name);
  }
  async mkdirs(path: string) {
    await this.dir(pathSegments(path), true);
  }
  async list(path: string) {
    return this.fresh(async (fromRoot) => {
      const d = await this.dir(pathSegments(path), false, fromRoot);
      const names: string[] = [];
      for await (const name of (d as Directory).keys()) names.push(name);
      return names.sort();
    }).catch(() => []);
  }
}
