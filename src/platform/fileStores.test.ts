/*
 * Holds the memory store and the IndexedDB store to one contract by running the same tests over
 * both, then checks what only the IndexedDB store promises. The shared part covers copying on
 * write, path spelling, directories, listing and refusals. The last part covers reopening a
 * database, clashes between files and directories, and a browser without IndexedDB. Every test
 * opens its store itself, after the hook has put a fresh, empty IndexedDB in place.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IdbFileStore } from './idbFileStore';
import { MemoryFileStore } from './memory';
import type { FileStore } from './types';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

beforeEach(() => {
  // a device of its own for each test
  vi.stubGlobal('indexedDB', new IDBFactory());
});

/**
 * Functions rather than open stores: this table is built while the tests are being collected,
 * before the hook has replaced indexedDB for the test that will run.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ['memory', async () => new MemoryFileStore()],
  ['IndexedDB', () => IdbFileStore.open('files-test')],
];

describe.each(stores)('%s file store', (_name, open) => {
  it('reads back what was written, as bytes and as a Blob, from bytes and from a Blob', async () => {
    const files = await open();
    await files.write('/documents/evidence_cache/a.jpg', bytes(1, 2, 3));
    await files.write('/documents/evidence_cache/b.jpg', new Blob([bytes(4, 5)]));
    expect([...(await files.read('/documents/evidence_cache/a.jpg'))]).toEqual([1, 2, 3]);
    expect(await text(await files.readBlob('/documents/evidence_cache/a.jpg'))).toEqual([1, 2, 3]);
    expect([...(await files.read('/documents/evidence_cache/b.jpg'))]).toEqual([4, 5]);
  });

  it('replaces a file whole, and keeps what was written when the caller changes its array afterwards', async () => {
    const files = await open();
    const data = bytes(9, 9, 9, 9);
    await files.write('/a/f', data);
    // Changing the array after the write shows that the store holds a copy; a store that kept the
    // caller's array would read back 0, 9, 9, 9.
    data[0] = 0;
    expect([...(await files.read('/a/f'))]).toEqual([9, 9, 9, 9]);
    await files.write('/a/f', bytes(7));
    expect([...(await files.read('/a/f'))]).toEqual([7]);
    // A view of two bytes at offset 1 in a buffer of five. Only 2 and 3 may come back, not the
    // whole buffer behind them.
    await files.write('/a/g', bytes(1, 2, 3, 4, 5).subarray(1, 3));
    expect([...(await files.read('/a/g'))]).toEqual([2, 3]);
  });

  it('names one file by every spelling of its path', async () => {
    const files = await open();
    await files.write('a//b/./c.jpg', bytes(1));
    expect(await files.exists('/a/b/c.jpg')).toBe(true);
    expect([...(await files.read('/a/x/../b/c.jpg'))]).toEqual([1]);
  });

  it('makes parent directories as needed, and keeps an empty one made on its own', async () => {
    const files = await open();
    await files.write('/documents/evidence_cache/a.jpg', bytes(1));
    await files.mkdirs('/documents/handover_exports');
    // Making a directory that exists is no error and leaves it as it is.
    await files.mkdirs('/documents/handover_exports');
    for (const p of ['/', '/documents', '/documents/evidence_cache', '/documents/handover_exports']) expect(await files.exists(p), p).toBe(true);
    expect(await files.exists('/documents/nothing')).toBe(false);
    expect(await files.list('/documents')).toEqual(['evidence_cache', 'handover_exports']);
    expect(await files.list('/documents/handover_exports')).toEqual([]);
  });

  it('lists the direct children of a directory only, sorted, and nothing of a look-alike name beside it', async () => {
    const files = await open();
    // In IndexedDB the children of /d are the keys from "/d/" up to, not including, "/d0".
    // "/d-other" and "/d.txt" sort before that range, because "-" and "." precede "/", and "/dd"
    // sorts after it. The keys /d/sub, /d/sub/deep and /d/sub/deep/x all reduce to the one name
    // "sub".
    for (const p of ['/d/b.jpg', '/d/a.jpg', '/d/sub/deep/x', '/d-other/y', '/dd/z', '/d.txt']) await files.write(p, bytes(0));
    expect(await files.list('/d')).toEqual(['a.jpg', 'b.jpg', 'sub']);
    expect(await files.list('/d/')).toEqual(['a.jpg', 'b.jpg', 'sub']);
    expect(await files.list('/')).toEqual(['d', 'd-other', 'd.txt', 'dd']);
    // Listing a directory that does not exist gives an empty list, whereas reading or deleting a
    // file that does not exist rejects.
    expect(await files.list('/missing')).toEqual([]);
  });

  it('deletes a file only: a missing file or a directory is refused and stays as it was', async () => {
    const files = await open();
    await files.write('/d/a.jpg', bytes(1));
    await files.delete('/d/a.jpg');
    expect(await files.exists('/d/a.jpg')).toBe(false);
    // Deleting the last file leaves its directory behind, now empty.
    expect(await files.list('/d')).toEqual([]);
    await expect(files.delete('/d/a.jpg')).rejects.toThrow();
    await expect(files.delete('/d')).rejects.toThrow();
    expect(await files.exists('/d')).toBe(true);
  });

  it('refuses to read a file that is not there', async () => {
    const files = await open();
    await files.mkdirs('/d');
    // The second path exists, but as a directory, and is refused just like the absent file.
    for (const p of ['/d/none.jpg', '/d']) {
      await expect(files.read(p)).rejects.toThrow();
      await expect(files.readBlob(p)).rejects.toThrow();
    }
  });
});

describe('IndexedDB file store', () => {
  it('finds the files of an earlier start', async () => {
    const first = await IdbFileStore.open('files-test');
    expect(await first.hasFiles()).toBe(false);
    await first.mkdirs('/databases');
    // Directories alone must not count: chooseFileStore takes hasFiles() as proof that the device
    // already uses this store.
    expect(await first.hasFiles()).toBe(false);
    await first.write('/documents/evidence_cache/a.jpg', bytes(1, 2));
    // A second connection to the same database name stands for the next start; the first one is
    // still open, which does no harm as the version is the same.
    const again = await IdbFileStore.open('files-test');
    expect(await again.hasFiles()).toBe(true);
    expect([...(await again.read('/documents/evidence_cache/a.jpg'))]).toEqual([1, 2]);
    expect(await again.list('/')).toEqual(['databases', 'documents']);
  });

  it('refuses a file over a directory or below a file, as the private file system does, and keeps nothing of it', async () => {
    const files = await IdbFileStore.open('files-test');
    await files.write('/d/f', bytes(1));
    await expect(files.write('/d', bytes(2))).rejects.toMatchObject({ name: 'TypeMismatchError' });
    // The parents are walked from the top: /d is a directory and passes, /d/f is a file and stops
    // the write before /d/f/g is made.
    await expect(files.write('/d/f/g/h', bytes(3))).rejects.toMatchObject({ name: 'TypeMismatchError' });
    await expect(files.mkdirs('/d/f/g')).rejects.toMatchObject({ name: 'TypeMismatchError' });
    // The refused writes and mkdirs left no entry behind, and the file in the way keeps its bytes.
    expect(await files.list('/d')).toEqual(['f']);
    expect([...(await files.read('/d/f'))]).toEqual([1]);
  });

  it('does not open where IndexedDB is missing', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(IdbFileStore.open('files-test')).rejects.toMatchObject({ name: 'NotSupportedError' });
  });
});
