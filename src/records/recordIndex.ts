import type { PreferenceStore } from '../platform';
import { withKeyLock } from './keyLock';

/** The ids of an index list, each once, first occurrence kept. */
export function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** Reads an index list; missing gives an empty list. */
export async function readIndex(prefs: PreferenceStore, indexKey: string): Promise<string[]> {
  return (await prefs.getStringList(indexKey)) ?? [];
}

/** Read-change-write of an index list under its lock, so concurrent changes never lose an id. */
async function changeIndex(prefs: PreferenceStore, indexKey: string, change: (ids: string[]) => string[]) {
  await withKeyLock(indexKey, async () => {
    await prefs.setStringList(indexKey, change(await readIndex(prefs, indexKey)));
  });
}

/** Makes the index an ordered set and appends the id when it is not in it. */
export function appendToIndex(prefs: PreferenceStore, indexKey: string, id: string): Promise<void> {
  return changeIndex(prefs, indexKey, (ids) => {
    const set = uniqueIds(ids);
    return set.includes(id) ? set : [...set, id];
  });
}

/** Drops every entry equal to the id; the list is written even when it did not hold it. */
export function removeFromIndex(prefs: PreferenceStore, indexKey: string, id: string): Promise<void> {
  return changeIndex(prefs, indexKey, (ids) => ids.filter((e) => e !== id));
}

/**
 * The records of an index, in index order, each id once. Ids without a record (missing or
 * empty text) are passed over; so is a record whose text cannot be read (logged), rather than
 * hiding every other one. Its stored text is left as it is; a store failure is passed on.
 */
export async function listIndexed<T>(
  prefs: PreferenceStore,
  indexKey: string,
  keyOf: (id: string) => string,
  decode: (text: string) => T,
  what: string,
): Promise<T[]> {
  const out: T[] = [];
  for (const id of uniqueIds(await readIndex(prefs, indexKey))) {
    const text = await prefs.getString(keyOf(id));
    if (!text) continue;
    try {
      out.push(decode(text));
    } catch (e) {
      console.warn(`${what} ${id} cannot be read and is skipped:`, e instanceof Error ? e.message : e);
    }
  }
  return out;
}
