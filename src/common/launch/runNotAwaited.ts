/** Runs `fn` without waiting for it; its failure is logged, not thrown. */
export function runNotAwaited(fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e: unknown) => console.error(e));
  } catch (e) {
    console.error(e);
  }
}
