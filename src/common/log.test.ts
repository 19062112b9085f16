/*
 * Checks what reaches the console: addresses without their query or fragment, the fixed shape of a
 * failure line, and the cut at `LOG_LINE_MAX`. The console is replaced by a silent spy where a
 * line is written.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOG_LINE_MAX, logLine, logFailure, withoutQueries } from './log';

describe('log lines', () => {
  // The third row has a question mark but no scheme, so it stays as it is; in the fourth the match
  // stops at the closing quote, which is kept.
  it.each([
    ['http://h:8080/Browser/AdApi/GetAppSet?code=0&stringEntity=%7B%7D failed', 'http://h:8080/Browser/AdApi/GetAppSet failed'],
    ['GET https://x.y/a/b?sig=abc+/=#frag', 'GET https://x.y/a/b'],
    ['no address here?', 'no address here?'],
    ['"http://a/b?c=d"', '"http://a/b"'],
  ])('addresses lose their query: %s', (text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });

  it('a failure line is the label, =====> and the message without queries', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logFailure('获取协议更新状态失败', new Error('timeout at http://127.0.0.1:1/Api/AppApi/Agreement?package=com.x'));
    expect(log).toHaveBeenCalledWith('获取协议更新状态失败=====>timeout at http://127.0.0.1:1/Api/AppApi/Agreement');
  });

  // With the bound at 4096, the second row leaves out 5,000,000 - 4096 = 4,995,904 characters.
  it.each([
    ['a line at the bound is kept whole', 'a'.repeat(LOG_LINE_MAX), 'a'.repeat(LOG_LINE_MAX)],
    ['a reply body of 5 MB is cut, saying how much was left out', 'b'.repeat(5_000_000), `${'b'.repeat(LOG_LINE_MAX)}…(${5_000_000 - LOG_LINE_MAX} more characters)`],
  ])('%s', (_name, text, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logLine(text);
    expect(log).toHaveBeenCalledWith(expected);
  });
});
