import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from './prefsCache';
import { MemoryPrefBackend } from './memory';
import type { PrefValue } from './types';

/** A backend whose writes finish in an order we choose, to see what reaches storage. */
class SlowBackend extends MemoryPrefBackend {
  log: string[] = [];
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
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
  });

  it('does not let a caller change a stored list through its own copy', async () => {
    const store = await CachedPreferenceStore.open(new MemoryPrefBackend());
    const list = ['a'];
    await store.setStringList('l', list);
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
    expect(await store.containsKey('a')).toBe(false);
    backend.failWith = undefined;
    await store.setString('b', '2');
    expect(backend.data.get('b')).toBe('2');
  });
});
