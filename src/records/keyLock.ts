import { platform } from '../platform';

// One lock table per preference store, so a freshly installed platform starts with none held.
const tables = new WeakMap<object, Map<string, Promise<void>>>();

/**
 * Runs `task` once every earlier task on the same key has finished, so a read-change-write of
 * that key is never interleaved with another. Not reentrant: a task must not lock its own key
 * again. Tasks that lock several keys take them in one fixed order (record key before id list).
 */
export async function withKeyLock<T>(key: string, task: () => Promise<T>): Promise<T> {
  const owner = platform().prefs;
  let table = tables.get(owner);
  if (!table) {
    table = new Map();
    tables.set(owner, table);
  }
  const previous = table.get(key) ?? Promise.resolve();
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  const tail = previous.then(() => done);
  table.set(key, tail);
  await previous;
  try {
    return await task();
  } finally {
    release();
    if (table.get(key) === tail) table.delete(key);
  }
}
