import { platform, type PreferenceStore } from '../platform';

/**
 * Runs `task` once every earlier task on the same key has finished, in this tab and in every
 * other tab of the app, with the key's value read again from storage: a read-change-write of
 * that key is never interleaved with another. Not reentrant: a task must not lock its own key
 * again. Tasks that lock several keys take them in one fixed order (record key before id list).
 */
export function withKeyLock<T>(key: string, task: () => Promise<T>, prefs: PreferenceStore = platform().prefs): Promise<T> {
  return prefs.exclusive(key, task);
}
