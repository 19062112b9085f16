import type { PreferenceStore } from '../platform';
import { withKeyLock } from './keyLock';

/** The ids of an index list, each once, first occurrence kept. */
function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/**
 * A stored id list: missing gives an empty list. One of another type (a damaged store) does not
 * fail its readers: `rebuild` gives the ids from the stored record keys instead.
 */
export async function readIdList(prefs: PreferenceStore, listKey: string, rebuild: () => Promise<string[]>): Promise<readonly string[]> {
  return (await readIdListAs(prefs, listKey, rebuild)).ids;
}

/** As readIdList, also telling whether the ids were rebuilt (so the stored list needs writing). */
export async function readIdListAs(
  prefs: PreferenceStore,
  listKey: string,
  rebuild: () => Promise<string[]>,
): Promise<{ ids: readonly string[]; rebuilt: boolean }> {
  try {
    return { ids: (await prefs.peekStringList(listKey)) ?? [], rebuilt: false };
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    console.warn(`id list "${listKey}" is not a list of texts; rebuilt from the stored records`);
    return { ids: await rebuild(), rebuilt: true };
  }
}

/** The ids of every key "<prefix><id>" beside the index "<prefix>index", in code-unit order. */
async function idsFromKeys(prefs: PreferenceStore, indexKey: string): Promise<string[]> {
  const prefix = indexKey.slice(0, indexKey.length - 'index'.length);
  const ids: string[] = [];
  for (const key of await prefs.keys()) if (key.startsWith(prefix) && key !== indexKey) ids.push(key.slice(prefix.length));
  return ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Reads an index list ("projects/index", "templates/index"); missing gives an empty list. */
export function readIndex(prefs: PreferenceStore, indexKey: string): Promise<readonly string[]> {
  return readIdList(prefs, indexKey, () => idsFromKeys(prefs, indexKey));
}

/** Read-change-write of an index list under its lock, so concurrent changes never lose an id. */
async function changeIndex(prefs: PreferenceStore, indexKey: string, change: (ids: readonly string[]) => string[]) {
  await withKeyLock(
    indexKey,
    async () => {
      await prefs.setStringList(indexKey, change(await readIndex(prefs, indexKey)));
    },
    prefs,
  );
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
 * empty text) are passed over; so is a record that cannot be read (logged), rather than hiding
 * every other one. Its stored value is left as it is.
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
    try {
      const text = await prefs.getString(keyOf(id));
      if (!text) continue;
      out.push(decode(text));
    } catch (e) {
      console.warn(`${what} ${id} cannot be read and is skipped:`, e instanceof Error ? e.message : e);
    }
  }
  return out;
}
