import type { PreferenceStore } from '../platform';

/**
 * Test helper: a view of the store whose every call yields to the event loop first, so that
 * read-change-writes not guarded by a lock interleave and lose writes.
 */
export function yieldingPrefs(prefs: PreferenceStore): PreferenceStore {
  return new Proxy(prefs, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        await new Promise<void>((resolve) => setImmediate(resolve));
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
