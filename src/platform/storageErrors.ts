/** Names engines give a refusal for want of space (Firefox's own names in older versions and in web storage). */
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED', 'NS_ERROR_FILE_NO_DEVICE_SPACE']);
/** DOMException codes of the same: 22 everywhere, 1014 in older Firefox. */
const QUOTA_CODES = new Set([22, 1014]);
/** A full disk that IndexedDB reports as an unknown failure or an aborted transaction (WebKit, Chromium's LevelDB). */
const FULL_DISK_TEXT = /\bquota\b|disk (?:is )?full|no space left|not enough space/i;

/**
 * True when storage refused a write for want of space: IndexedDB and the origin-private file
 * system report it as a DOMException named "QuotaExceededError" (old engines: code 22 or 1014;
 * a full disk at times as an UnknownError or AbortError saying so), sometimes wrapped in another
 * error's cause.
 */
export function isQuotaError(e: unknown): boolean {
  for (let cur: unknown = e, depth = 0; cur && depth < 5; depth++) {
    if (typeof cur !== 'object') return false;
    const { name, code, message } = cur as { name?: unknown; code?: unknown; message?: unknown };
    if ((typeof name === 'string' && QUOTA_NAMES.has(name)) || (typeof code === 'number' && QUOTA_CODES.has(code))) return true;
    if ((name === 'UnknownError' || name === 'AbortError') && typeof message === 'string' && FULL_DISK_TEXT.test(message)) return true;
    cur = (cur as { cause?: unknown }).cause;
  }
  return false;
}
