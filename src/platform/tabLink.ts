/**
 * How one tab's preference cache meets the other tabs of the app: the installed app and a
 * browser tab, or two windows, share one IndexedDB but each keeps its own cache in memory.
 */
export interface TabLink {
  /** Runs `task` while holding the named lock in every tab of the app; waiters are served in order. */
  lock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that this key has been written to storage. */
  announce(key: string): void;
  /** Calls `onKey` for each key another tab wrote; returns the unsubscribe. */
  listen(onKey: (key: string) => void): () => void;
}

/** A promise chain per name: exclusion within one page only. */
class LocalLocks {
  private readonly tails = new Map<string, Promise<void>>();

  async lock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => done);
    this.tails.set(name, tail);
    await previous;
    try {
      return await task();
    } finally {
      release();
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }
}

/** A single tab: its own locks, nobody to tell. */
export function singleTabLink(): TabLink {
  const locks = new LocalLocks();
  return {
    lock: (name, task) => locks.lock(name, task),
    announce() {},
    listen: () => () => {},
  };
}

interface WebLocks {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

/**
 * The browser's own means: Web Locks for exclusion across tabs and a BroadcastChannel for
 * change notices. Where either is missing the tab falls back to working alone for that part.
 */
export function browserTabLink(channelName: string): TabLink {
  const webLocks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  const local = new LocalLocks();
  let channel: BroadcastChannel | undefined;
  try {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : undefined;
  } catch (e) {
    console.warn('no change notices between tabs', e);
  }
  const listeners = new Set<(key: string) => void>();
  channel?.addEventListener('message', (e: MessageEvent<unknown>) => {
    const key = (e.data as { key?: unknown } | null)?.key;
    if (typeof key === 'string') for (const l of [...listeners]) l(key);
  });
  return {
    async lock(name, task) {
      if (!webLocks) return local.lock(name, task);
      let started = false;
      try {
        return await webLocks.request(name, { mode: 'exclusive' }, () => {
          started = true;
          return task();
        });
      } catch (e) {
        // a lock the browser refused (some embedded views): this tab goes on with its own
        if (started) throw e;
        console.warn('Web Locks refused; locking within this tab', e);
        return local.lock(name, task);
      }
    },
    announce(key) {
      try {
        channel?.postMessage({ key });
      } catch (e) {
        console.warn('change notice not sent', e);
      }
    },
    listen(onKey) {
      listeners.add(onKey);
      return () => listeners.delete(onKey);
    },
  };
}

/**
 * Tabs inside one process, for tests: the locks are shared and a notice reaches every other tab
 * a macrotask later, as a BroadcastChannel message would.
 */
export class MemoryTabHub {
  private readonly locks = new LocalLocks();
  private readonly tabs = new Set<Set<(key: string) => void>>();

  link(): TabLink {
    const own = new Set<(key: string) => void>();
    this.tabs.add(own);
    return {
      lock: (name, task) => this.locks.lock(name, task),
      announce: (key) => {
        for (const tab of this.tabs) {
          if (tab === own) continue;
          setTimeout(() => {
            for (const l of [...tab]) l(key);
          }, 0);
        }
      },
      listen(onKey) {
        own.add(onKey);
        return () => own.delete(onKey);
      },
    };
  }
}
