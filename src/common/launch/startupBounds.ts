/**
 * How long the start waits for each back-end answer before it goes on with what it has. The calls keep
 * running under their own timeout, and an answer that comes later is still applied. With a back end that
 * never answers, the main page shows after at most: sign-in 2 s + analytics key 2 s (20 × 100 ms) +
 * settings 1.5 s + 0.1 s + the open-screen ad (0.5 s for the key, then the splash: 1 s in development),
 * about 7 s. The agreement check runs on the main page and holds nothing up.
 */
export const STARTUP_WAIT_MS = {
  /** The refresh of the stored user (`appStart`) before the consent gate. */
  signIn: 2000,
  /** The app settings before the open-screen page. */
  settings: 1500,
  /** The agreement update time, on the main page, before the first agreement time is stored. */
  agreement: 3000,
} as const;

/**
 * Waits for `task` at most `ms`: true when it settled in time, false when the wait ran out; the task
 * runs on either way. A failure is logged with `what` and counts as settled.
 */
export function waitAtMost(task: Promise<unknown>, ms: number, what: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      console.warn(`${what}: no answer after ${ms} ms, going on without it`);
      resolve(false);
    }, ms);
    task.then(
      () => {
        if (!waiting) return;
        clearTimeout(timer);
        resolve(true);
      },
      (e: unknown) => {
        console.warn(`${what} failed`, e);
        if (!waiting) return;
        clearTimeout(timer);
        resolve(true);
      },
    );
  });
}
