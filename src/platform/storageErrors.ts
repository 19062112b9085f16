/**
 * True when storage refused a write for want of space: IndexedDB and the origin-private file
 * system both report it as a DOMException named "QuotaExceededError" (old engines: code 22),
 * sometimes wrapped in another error's cause.
 */
export function isQuotaError(e: unknown): boolean {
  for (let cur: unknown = e, depth = 0; cur && depth < 5; depth++) {
    if (typeof cur !== 'object') return false;
    const { name, code } = cur as { name?: unknown; code?: unknown };
    if (name === 'QuotaExceededError' || code === 22) return true;
    cur = (cur as { cause?: unknown }).cause;
  }
  return false;
}
