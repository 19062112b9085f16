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
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  private async dir(segs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = this.root;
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
      for await (const name of (d as Directory).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  }
}
