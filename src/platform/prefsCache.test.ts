/*
 * Checks the cached preference store over in-memory storage: what a caller reads back, what
 * reaches storage and in which order, and what other tabs get to see. Tabs are played by several
 * stores opened on one backend and joined by one hub; each has its own cache, so a value crosses
 * over only through a re-read of storage, after a notice or under the key's lock. Two backends
 * derived from the in-memory one stretch writes or reads in time to force overlaps. Where no
 * promise marks a notice's arrival, the tests let two timer turns pass before they look.
 */
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from './prefsCache';
import { MemoryPrefBackend } from './memory';
import type { PrefValue } from './types';
import { MemoryTabHub } from './tabLink';

/** A backend whose writes finish in an order we choose, to see what reaches storage. */
class SlowBackend extends MemoryPrefBackend {
  log: string[] = [];
  /**
   * Milliseconds for the first three writes, later ones wait 0. Writes started side by side would
   * land as a="2" (0), b (10), a="1" (30), so the expected log order holds only if each write
   * waits for the one before.
   */
  private delays = [30, 0, 10];
  override async put(key: string, value: PrefValue) {
    await new Promise((r) => setTimeout(r, this.delays.shift() ?? 0));
    this.log.push(`${key}=${JSON.stringify(value)}`);
    await super.put(key, value);
  }
}

describe('CachedPreferenceStore', () => {
  it('reads its own writes at once and persists them in order', async () => {
    const backend = new SlowBackend();
    const store = await CachedPreferenceStore.open(backend);
    const writes = [store.setString('a', '1'), store.setString('a', '2'), store.setStringList('b', ['x'])];
    // Read while the writes are still pending: the cache changes inside the set call itself,
    // before anything is queued, so the later of the two values of "a" is already there.
    expect(await store.getString('a')).toBe('2');
    expect(await store.getStringList('b')).toEqual(['x']);
    await Promise.all(writes);
    expect(backend.log).toEqual(['a="1"', 'a="2"', 'b=["x"]']);
    expect(backend.data.get('a')).toBe('2');
  });

  it('tells a missing key from an empty value', async () => {
    const store = await CachedPreferenceStore.open(new MemoryPrefBackend());
    expect(await store.getString('k')).toBeUndefined();
    await store.setString('k', '');
    expect(await store.getString('k')).toBe('');
    expect(await store.containsKey('k')).toBe(true);
    await store.remove('k');
    expect(await store.containsKey('k')).toBe(false);
  });

  it('keeps typed values apart and refuses a read of the wrong type', async () => {
    const store = await CachedPreferenceStore.open(new MemoryPrefBackend());
    await store.setBool('flag', true);
    await store.setInt('n', 42);
    expect(await store.getBool('flag')).toBe(true);
    expect(await store.getInt('n')).toBe(42);
    await expect(store.getString('flag')).rejects.toThrow(TypeError);
    // The value is refused before it gets to the cache or the queue, and as a rejected promise,
    // not a synchronous throw.
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
  });

  it('does not let a caller change a stored list through its own copy', async () => {
    const store = await CachedPreferenceStore.open(new MemoryPrefBackend());
    const list = ['a'];
    await store.setStringList('l', list);
    // Two copies are tested: this push changes the array handed in, the next line the array handed
    // out. Neither may reach the cached list.
    list.push('b');
    (await store.getStringList('l'))!.push('c');
    expect(await store.getStringList('l')).toEqual(['a']);
  });

  it('passes a storage failure to the caller and keeps later writes going', async () => {
    const backend = new MemoryPrefBackend();
    const store = await CachedPreferenceStore.open(backend);
    await store.setString('kept', 'old');
    backend.failWith = new Error('disk full');
    await expect(store.setString('kept', 'new')).rejects.toThrow('disk full');
    expect(await store.getString('kept')).toBe('old'); // what storage refused is undone in memory
    await expect(store.setString('a', '1')).rejects.toThrow('disk full');
    // The key had no value before the failed write, so undoing it deletes the key instead of
    // restoring something.
    expect(await store.containsKey('a')).toBe(false);
    backend.failWith = undefined;
    // The queue swallows the earlier failures for its own chain; otherwise this write would be
    // rejected without its turn at the backend.
    await store.setString('b', '2');
    expect(backend.data.get('b')).toBe('2');
  });
});

describe('CachedPreferenceStore across tabs', () => {
  /** Two tabs over one storage, each with the cache it loaded at its start. */
  async function twoTabs() {
    const backend = new MemoryPrefBackend();
    const hub = new MemoryTabHub();
    const a = await CachedPreferenceStore.open(backend, hub.link());
    const b = await CachedPreferenceStore.open(backend, hub.link());
    return { backend, a, b };
  }
  const nextTask = () => new Promise((r) => setTimeout(r, 0));

  it('reads under the lock what the other tab wrote last, even before its notice arrives', async () => {
    const { a, b } = await twoTabs();
    await a.setStringList('ids', ['a1']);
    // The cache of b was loaded empty, so "a1" can only come from the re-read that `exclusive`
    // does before it runs the task.
    expect(await b.exclusive('ids', () => b.getStringList('ids'))).toEqual(['a1']);
  });

  it('follows the other tab after its notice and tells its listeners', async () => {
    const { a, b } = await twoTabs();
    const heard: string[] = [];
    b.onExternalChange((k) => heard.push(k));
    await a.setString('name', '新名字');
    // Removing a key that was never stored still goes through the queue and is announced, which is
    // why "gone" is heard too.
    await a.remove('gone');
    await nextTask();
    await nextTask();
    expect(await b.getString('name')).toBe('新名字');
    expect(heard).toEqual(['name', 'gone']);
  });

  it('loses no entry when both tabs change one list at the same time', async () => {
    const { a, b } = await twoTabs();
    const append = (tab: CachedPreferenceStore, v: string) =>
      tab.exclusive('list', async () => {
        const list = (await tab.getStringList('list')) ?? [];
        // Leaves a gap between reading and writing, in which the other tab could read the same old
        // list if the lock did not hold it off.
        await nextTask();
        // Must be awaited inside the lock: it settles once storage has the list, so the next
        // holder re-reads it with this entry included.
        await tab.setStringList('list', [...list, v]);
      });
    const runs: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) runs.push(append(a, `a${i}`), append(b, `b${i}`));
    await Promise.all(runs);
    const seenByA = await a.exclusive('list', () => a.getStringList('list'));
    // Compared as sets, a0 to a9 and b0 to b9, because the order in which the tabs get the lock is
    // not what is tested.
    expect(new Set(seenByA)).toEqual(new Set(['a', 'b'].flatMap((t) => Array.from({ length: 10 }, (_, i) => `${t}${i}`))));
    expect(await b.exclusive('list', () => b.getStringList('list'))).toEqual(seenByA);
  });

  it('keeps its own newer write when a notice of an older one arrives', async () => {
    const { a, b } = await twoTabs();
    await a.setString('k', 'from a');
    // A notice carries only the key, not a value, so the older one makes b re-read storage, which
    // holds its own write by then.
    await b.setString('k', 'from b');
    await nextTask();
    await nextTask();
    expect(await a.getString('k')).toBe('from b');
    expect(await b.getString('k')).toBe('from b');
  });

  it('replays a change announced while it was still loading', async () => {
    const backend = new MemoryPrefBackend();
    const hub = new MemoryTabHub();
    const a = await CachedPreferenceStore.open(backend, hub.link());
    // Inherits everything from the shared backend except the load. The snapshot is taken before a
    // writes, so b's loaded values lack "late" and only the notice can bring it in.
    const slowLoad = Object.assign(Object.create(backend) as MemoryPrefBackend, {
      loadAll: async () => {
        const snapshot = new Map(backend.data);
        await a.setString('late', 'written during the load');
        return snapshot;
      },
    });
    const b = await CachedPreferenceStore.open(slowLoad, hub.link());
    await nextTask();
    await nextTask();
    expect(await b.getString('late')).toBe('written during the load');
  });
});

describe('getStrings', () => {
  it('gives the same answer for the same keys while nothing changed, and the new texts after any change', async () => {
    const backend = new MemoryPrefBackend();
    const hub = new MemoryTabHub();
    const store = await CachedPreferenceStore.open(backend, hub.link());
    const other = await CachedPreferenceStore.open(backend, hub.link());
    const keys = ['a', 'b'];
    await store.setString('a', '1');
    const first = await store.getStrings(keys);
    expect(first).toEqual(['1', undefined]);
    // `toBe` asks for the very same array: the answer is remembered per array object of keys,
    // together with the count of cache changes at that time.
    expect(await store.getStrings(keys)).toBe(first);
    // another list of the same keys is answered on its own
    expect(await store.getStrings(['a', 'b'])).toEqual(first);

    // Each row starts from the state the rows before it left. An undefined text means no value,
    // null a value that is not a string; a write of "c" changes no text, yet still calls for a new
    // answer array.
    const changes: [string, () => Promise<unknown>, (string | null | undefined)[]][] = [
      ['a write of one of the keys', () => store.setString('b', '2'), ['1', '2']],
      ['a write of another key', () => store.setInt('c', 3), ['1', '2']],
      ['a removal', () => store.remove('a'), [undefined, '2']],
      ['a value of another type', () => store.setInt('a', 4), [null, '2']],
      [
        'a write storage refused, undone',
        async () => {
          // The flag is looked at when the queued write runs, so it may be cleared only after the
          // failure has been awaited. The cache changes twice here, by the write and by its
          // undoing, and the texts end up as before.
          backend.failWith = new Error('disk full');
          await store.setString('b', 'refused').catch(() => undefined);
          backend.failWith = undefined;
        },
        [null, '2'],
      ],
      [
        "another tab's write, once this tab has read it",
        async () => {
          await other.setString('b', 'from the other tab');
          await new Promise((r) => setTimeout(r, 0));
          await new Promise((r) => setTimeout(r, 0));
        },
        [null, 'from the other tab'],
      ],
    ];
    let before = first;
    for (const [what, change, expected] of changes) {
      await change();
      const after = await store.getStrings(keys);
      expect(after, what).not.toBe(before);
      expect(after, what).toEqual(expected);
      // Each answer is compared with the one just before it, so one wrongly reused from the
      // previous row would be noticed.
      before = after;
    }
  });
});

describe('getStringList', () => {
  it('refuses a stored list that holds other than texts', async () => {
    const backend = new MemoryPrefBackend();
    // Put straight into storage, since `setStringList` turns every entry into a string and could
    // not store the 3.
    backend.data.set('ids', ['a', 3] as unknown as string[]);
    const store = await CachedPreferenceStore.open(backend);
    await expect(store.getStringList('ids')).rejects.toThrow(TypeError);
  });
});

describe('CachedPreferenceStore with slow reads', () => {
  /** Storage that answers a read with what it held when asked, but only once the test lets it. */
  class HeldReads extends MemoryPrefBackend {
    private held: (() => void)[] = [];
    private onRead: (() => void) | undefined;
    /** Resolves once a read is waiting. */
    readStarted = () => new Promise<void>((r) => (this.onRead = r));
    release() {
      for (const answer of this.held.splice(0)) answer();
    }
    override get(key: string) {
      // Taken when the read is asked for, so a write landing before the release makes the held
      // answer out of date.
      const now = this.data.get(key);
      const answer = new Promise<PrefValue | undefined>((r) => this.held.push(() => r(now)));
      this.onRead?.();
      return answer;
    }
  }

  it('keeps a write made here while it re-reads the key after another tab’s notice', async () => {
    const storage = new HeldReads();
    const hub = new MemoryTabHub();
    const other = await CachedPreferenceStore.open(storage, hub.link());
    const here = await CachedPreferenceStore.open(storage, hub.link());
    const heard: string[] = [];
    here.onExternalChange((k) => heard.push(k));

    // Set up before the write, so that the read set off by its notice cannot start unobserved.
    const reading = storage.readStarted();
    await other.setString('k', 'theirs');
    await reading;
    // Raises the key's version while the re-read is held. The released answer "theirs" then
    // belongs to an older version and is dropped.
    await here.setString('k', 'mine');
    storage.release();
    await here.flush();
    await new Promise((r) => setTimeout(r, 0));

    // Listeners are told even though the re-read value was dropped.
    expect(heard).toEqual(['k']);
    expect(await here.getString('k')).toBe('mine');
    expect(storage.data.get('k')).toBe('mine');
  });
});
