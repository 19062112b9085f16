/*
 * Checks where `installBrowserPlatform` keeps files and preferences when browser storage is absent
 * or refuses, and how it words the answer to a request for lasting storage. Every test begins with
 * an empty in-memory IndexedDB and sets `navigator.storage` through `withStorage` before it
 * installs the platform.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBrowserPlatform } from './browser';
import { FILE_STORE_KEY } from './fileStoreChoice';
import type { KeepAnswer } from './types';

const config = { packageInfo: { appName: '房屋交接', packageName: 'com.example.handover', version: '1.0.0', buildNumber: '1' } };
const photo = '/documents/evidence_cache/a.jpg';

beforeEach(() => {
  // A new factory holds no databases, so nothing leaks between tests, while two installs within
  // one test share their data.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Replaces the whole `navigator`, so properties other than these two read as undefined;
 * `beforeEach` does not reset it, so each test sets its own.
 */
const withStorage = (storage: object | undefined) => vi.stubGlobal('navigator', { userAgent: 'test', storage });

describe('installBrowserPlatform where storage is missing or refuses', () => {
  it.each([
    ['no Storage API', undefined],
    ['getDirectory refusing', { getDirectory: () => Promise.reject(new DOMException('refused', 'UnknownError')) }],
  ])('%s: the files go to IndexedDB, and a restart finds them there', async (_case, storage) => {
    withStorage(storage);
    const first = await installBrowserPlatform(config);
    expect(first.storage).toMatchObject({ recordsKept: true, files: 'indexedDb' });
    await first.files.write(photo, new Uint8Array([5, 6]));
    // Awaited before the second install, which must find the store choice under `FILE_STORE_KEY`;
    // the cast is there because the declared type does not offer `flush`.
    await (first.prefs as unknown as { flush(): Promise<void> }).flush();

    // Installing again over the same factory stands for a restart: the bytes 5 and 6 have to come
    // back from IndexedDB.
    const again = await installBrowserPlatform(config);
    expect(await again.prefs.getString(FILE_STORE_KEY)).toBe('indexedDb');
    expect([...(await again.files.read(photo))]).toEqual([5, 6]);
  });

  it('no IndexedDB at all: the app starts on memory and says that nothing is kept', async () => {
    // Overrides the factory set in `beforeEach`; writes must still read back within the session
    // although `recordsKept` is false.
    vi.stubGlobal('indexedDB', undefined);
    withStorage(undefined);
    const p = await installBrowserPlatform(config);
    expect(p.storage).toMatchObject({ recordsKept: false, files: 'memory' });
    await p.prefs.setString('k', 'v');
    expect(await p.prefs.getString('k')).toBe('v');
    await p.files.write(photo, new Uint8Array([1]));
    expect(await p.files.exists(photo)).toBe(true);
  });

  // Used for `persisted`, so the data does not count as kept already and the outcome depends on
  // `persist`.
  const no = async (): Promise<boolean> => false;
  // A rejected request is told the same as a refusal; 'missing' is for a storage object without
  // the method.
  it.each<[string, object, KeepAnswer]>([
    ['granted', { persist: async () => true, persisted: no }, 'granted'],
    ['refused', { persist: no, persisted: no }, 'refused'],
    ['failing', { persist: () => Promise.reject(new Error('no')), persisted: no }, 'refused'],
    ['missing', {}, 'missing'],
  ])('persist() %s is told as %s', async (_case, storage, answer) => {
    withStorage(storage);
    const p = await installBrowserPlatform(config);
    expect(await p.storage.persist()).toBe(answer);
  });

  it('does not ask again where the data is kept already', async () => {
    // Would answer false if asked, so 'granted' can only come from `persisted`.
    const persist = vi.fn(async () => false);
    withStorage({ persist, persisted: async () => true });
    const p = await installBrowserPlatform(config);
    expect(await p.storage.persisted()).toBe('granted');
    expect(await p.storage.persist()).toBe('granted');
    expect(persist).not.toHaveBeenCalled();
  });
});
