import type { PreferenceStore } from '../platform';

/**
 * Small values worked out from stored texts, remembered per key while the stored text stays the
 * same, so that a list of thousands of records is not decoded again at every load. Only the
 * results are kept, never the decoded records; a text another tab wrote is a new text.
 */
class TextMemo<T> {
  private readonly entries = new Map<string, { text: string; value: T }>();

  value(key: string, text: string, derive: () => T): T {
    const known = this.entries.get(key);
    // stored texts are shared, not copied, so an unchanged one is usually the very same string
    if (known && known.text === text) return known.value;
    const value = derive();
    this.entries.set(key, { text, value });
    return value;
  }

  /**
   * The values of a list of keys, where `texts` holds their stored texts (null or undefined: none
   * to work from, giving undefined). Asked again for the same list, an unchanged text is told by
   * its place in the list, without a look-up; when no text changed, the same array comes back.
   */
  list(keys: readonly string[], texts: readonly (string | null | undefined)[], derive: (i: number, text: string) => T): readonly (T | undefined)[] {
    const last = this.lists.get(keys);
    // nothing changed: the very same values, so that what callers worked out from them can be kept too
    if (last && (last.texts === texts || (last.texts.length === texts.length && texts.every((text, i) => last.texts[i] === text)))) return last.values;
    const values = texts.map((text, i) => {
      if (text === null || text === undefined) return undefined;
      if (last && last.texts[i] === text) return last.values[i];
      return this.value(keys[i], text, () => derive(i, text));
    });
    this.lists.set(keys, { texts, values });
    return values;
  }

  private readonly lists = new WeakMap<readonly string[], { texts: readonly (string | null | undefined)[]; values: readonly (T | undefined)[] }>();

  forget(key: string): void {
    this.entries.delete(key);
  }
}

/** `ids` each once, first place kept; for a stored list (never changed in place) worked out once. */
export function uniqueIdsOf(ids: readonly string[]): readonly string[] {
  let unique = uniqueLists.get(ids);
  if (!unique) uniqueLists.set(ids, (unique = [...new Set(ids)]));
  return unique;
}
const uniqueLists = new WeakMap<readonly string[], readonly string[]>();

/** The keys of a list of ids, made once per list (lists of ids are never changed in place). */
export function keysOf(ids: readonly string[], keyOf: (id: string) => string): readonly string[] {
  let byMaker = keyLists.get(keyOf);
  if (!byMaker) keyLists.set(keyOf, (byMaker = new WeakMap()));
  let keys = byMaker.get(ids);
  if (!keys) byMaker.set(ids, (keys = ids.map(keyOf)));
  return keys;
}
const keyLists = new WeakMap<object, WeakMap<readonly string[], readonly string[]>>();

const memos = new WeakMap<PreferenceStore, Map<object, TextMemo<unknown>>>();

/** The memo of one store for one way of working a value out (the function is its name). */
export function textMemo<T>(prefs: PreferenceStore, derivation: object): TextMemo<T> {
  let byDerivation = memos.get(prefs);
  if (!byDerivation) memos.set(prefs, (byDerivation = new Map()));
  let memo = byDerivation.get(derivation) as TextMemo<T> | undefined;
  if (!memo) byDerivation.set(derivation, (memo = new TextMemo<T>()));
  return memo;
}

/** Forgets what was worked out from a key that is gone. */
export function forgetText(prefs: PreferenceStore, key: string): void {
  for (const memo of memos.get(prefs)?.values() ?? []) memo.forget(key);
}
