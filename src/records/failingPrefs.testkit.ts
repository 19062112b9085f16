import type { PreferenceStore } from '../platform';

/**
 * Test helper: a view of the store whose reads of `key` fail as a broken storage would, until
 * `heal` is called.
 */
export function failingReads(prefs: PreferenceStore, key: string): { prefs: PreferenceStore; heal: () => void } {
  let failing = true;
  const reads = new Set(['getString', 'getStringList', 'getBool', 'getInt']);
  const view = new Proxy(prefs, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (failing && reads.has(String(prop)) && args[0] === key) return Promise.reject(new Error('storage read failed'));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { prefs: view, heal: () => (failing = false) };
}
