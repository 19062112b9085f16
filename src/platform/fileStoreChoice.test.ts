/*
 * Plays whole device lifetimes against chooseFileStore: a test sets what the engine allows,
 * starts, perhaps changes the conditions, and starts again. The fake device holds what outlives a
 * restart (private files, IndexedDB databases, kept choice), and each start builds its seams anew
 * over that state. A second start therefore meets whatever the first one wrote. The tests then
 * compare the kind chosen, the choice kept and the store in which the bytes ended up.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseFileStore, type FileStoreSeams } from './fileStoreChoice';
import { IdbFileStore } from './idbFileStore';
import { MemoryFileStore } from './memory';

/**
 * One device across starts: its private file system (a memory store standing in for it, which
 * the engine may lack, refuse, or open without keeping a file), its IndexedDB and the kept choice.
 */
class Device {
  readonly opfsFiles = new MemoryFileStore();
  /** 'works', 'missing' (no API, or getDirectory refuses), or 'noWrite' (opens, keeps no file: no createWritable, or full). */
  opfs: 'works' | 'missing' | 'noWrite' = 'works';
  idbWorks = true;
  choice: string | undefined;
  /**
   * While true, keepChoice rejects and `choice` stays as it was, so a later start has only the
   * stored files to go by.
   */
  choiceRefused = false;
  /**
   * One factory per device: its databases survive from start to start, but not into the next test,
   * which makes a new device.
   */
  readonly idb = new IDBFactory();

  seams(): FileStoreSeams {
    return {
      readChoice: async () => this.choice,
      keepChoice: async (kind) => {
        if (this.choiceRefused) throw new DOMException('full', 'QuotaExceededError');
        this.choice = kind;
      },
      opfs: async () =>
        this.opfs === 'missing'
          ? undefined
          : {
              store: this.opfsFiles,
              // 'noWrite' changes only this answer. The memory store behind it still accepts
              // writes, which lets a test put files there first and then claim that no new one can
              // be kept.
              works: async () => this.opfs === 'works',
              hasFiles: async () => this.opfsFiles.files.size > 0,
            },
      indexedDb: async () => {
        if (!this.idbWorks) throw new DOMException('refused', 'InvalidStateError');
        // IdbFileStore.open takes the global indexedDB, so this device's factory has to be in
        // place before the call.
        vi.stubGlobal('indexedDB', this.idb);
        const store = await IdbFileStore.open();
        return { store, hasFiles: () => store.hasFiles() };
      },
      memory: async () => new MemoryFileStore(),
    };
  }

  start() {
    return chooseFileStore(this.seams());
  }
}

const photo = '/documents/evidence_cache/a.jpg';
let device: Device;
beforeEach(() => {
  device = new Device();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the first start', () => {
  it.each([
    ['the private file system keeps a file', 'works', 'opfs'],
    ['there is no private file system (no Storage API, or getDirectory refuses)', 'missing', 'indexedDb'],
    ['the private file system keeps no file (no createWritable)', 'noWrite', 'indexedDb'],
  ] as const)('%s: %s, and the choice is kept', async (_case, opfs, kind) => {
    device.opfs = opfs;
    const chosen = await device.start();
    expect(chosen.kind).toBe(kind);
    expect(device.choice).toBe(kind);
    await chosen.store.write(photo, new Uint8Array([1]));
    expect(await chosen.store.exists(photo)).toBe(true);
  });

  it('neither the private file system nor IndexedDB: memory, and no choice kept', async () => {
    device.opfs = 'missing';
    device.idbWorks = false;
    expect((await device.start()).kind).toBe('memory');
    // The memory fallback returns without going through keepChoice, so a later start is free to
    // pick a lasting store once one works.
    expect(device.choice).toBeUndefined();
  });

  it('the choice not kept (storage full): the start goes on, and the next one chooses the same', async () => {
    device.opfs = 'noWrite';
    device.choiceRefused = true;
    const first = await device.start();
    expect(first.kind).toBe('indexedDb');
    await first.store.write(photo, new Uint8Array([1]));
    // Traced: no choice was kept, the private file system is empty, and IndexedDB holds the photo.
    // Stored files are looked for in both stores before works() is asked, so IndexedDB wins
    // although the private file system would now pass.
    device.opfs = 'works'; // say, the engine updated meanwhile: the photo written decides
    expect((await device.start()).kind).toBe('indexedDb');
  });
});

describe('later starts keep the choice', () => {
  it('files written to IndexedDB are found after a restart, though the private file system works by then', async () => {
    device.opfs = 'missing';
    await (await device.start()).store.write(photo, new Uint8Array([7]));
    device.opfs = 'works';
    const again = await device.start();
    expect(again.kind).toBe('indexedDb');
    expect([...(await again.store.read(photo))]).toEqual([7]);
    expect(device.opfsFiles.files.size).toBe(0);
  });

  it('a device with files in the private file system and no kept choice (from before it was kept) stays there, even when full', async () => {
    await device.opfsFiles.write(photo, new Uint8Array([3]));
    // hasFiles() is asked before works(), so the photo already there settles the choice and the
    // failing write check is never reached.
    device.opfs = 'noWrite';
    const chosen = await device.start();
    expect(chosen.kind).toBe('opfs');
    expect(device.choice).toBe('opfs');
    expect([...(await chosen.store.read(photo))]).toEqual([3]);
  });

  it.each<[string, 'opfs' | 'indexedDb', (d: Device) => void]>([
    ['the private file system', 'opfs', (d) => void (d.opfs = 'missing')],
    ['IndexedDB', 'indexedDb', (d) => void (d.idbWorks = false)],
  ])('a device whose choice is %s, which refuses this run: every file call fails, nothing goes elsewhere', async (_name, kind, refuse) => {
    // For the IndexedDB case the private file system must be absent at the first start; otherwise
    // it would pass its check and be chosen instead.
    device.opfs = kind === 'opfs' ? 'works' : 'missing';
    const first = await device.start();
    expect(first.kind).toBe(kind);
    await first.store.write(photo, new Uint8Array([1]));
    refuse(device);
    const chosen = await device.start();
    expect(chosen.kind).toBe('unavailable');
    // The kept choice must survive the failed run, so that a later start which can open the store
    // finds the photo again.
    expect(device.choice).toBe(kind);
    await expect(chosen.store.write('/documents/evidence_cache/b.jpg', new Uint8Array([2]))).rejects.toThrow();
    // exists and list must reject too: an answer of false or an empty list would tell the caller
    // that the photos are gone.
    for (const call of [() => chosen.store.exists(photo), () => chosen.store.read(photo), () => chosen.store.list('/documents')]) await expect(call()).rejects.toThrow();
  });
});
