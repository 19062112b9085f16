/*
 * Checks that addresses lose their query and fragment before a text is logged, and that a failure
 * line has its fixed shape.
 */
import { describe, expect, it, vi } from 'vitest';
import { logFailure, withoutQueries } from './log';

describe('log lines', () => {
  // The cases cover a query followed by more text, a fragment after a query, a question mark
  // outside any address, and a closing quote that must survive the cut.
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
});
