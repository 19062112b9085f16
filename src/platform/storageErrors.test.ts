/*
 * Checks isQuotaError against a table of error shapes: names, numeric codes, message texts and a
 * nested cause. The false rows guard against the opposite mistake, where an unrelated storage
 * failure passes for a full disk.
 */
import { describe, expect, it } from 'vitest';
import { isQuotaError } from './storageErrors';

describe('isQuotaError', () => {
  it.each([
    ['Chromium, WebKit and Firefox', new DOMException('quota', 'QuotaExceededError'), true],
    ["older Firefox's own name", Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['Firefox without disk space', Object.assign(new Error('x'), { name: 'NS_ERROR_FILE_NO_DEVICE_SPACE' }), true],
    ['old engines by code 22', { name: 'Error', code: 22 }, true],
    ['older Firefox by code 1014', { name: 'Error', code: 1014 }, true],
    ['a full disk as an unknown failure (WebKit)', new DOMException('database or disk is full', 'UnknownError'), true],
    ['a transaction aborted for the quota', new DOMException('Transaction aborted: quota exceeded', 'AbortError'), true],
    ['wrapped in a cause', new Error('save failed', { cause: new DOMException('q', 'QuotaExceededError') }), true],
    ['another unknown failure', new DOMException('Internal error', 'UnknownError'), false],
    ['a plain abort', new DOMException('The transaction was aborted', 'AbortError'), false],
    ['a missing file', new DOMException('no such file', 'NotFoundError'), false],
    ['not an error', 'QuotaExceededError', false],
  ])('%s: %s', (_case, error, quota) => {
    // The wrapped row needs two rounds of the cause loop: the outer Error matches nothing, then
    // its cause matches by name. The bare string gives false although its text is a listed name.
    expect(isQuotaError(error)).toBe(quota);
  });
});
