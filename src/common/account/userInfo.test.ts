/*
 * Tests how a user is read from loose JSON, with its type checks and text bounds, then the VIP
 * check, the form a log line may show, and the choice of a value by channel from a neighbouring
 * module.
 */
import { describe, expect, it } from 'vitest';
import { lookupByChannel } from '../channelConfig';
import { isVipUser, readUserInfo, userForLog } from './userInfo';

describe('UserInfo', () => {
  it('a missing key or null gives none; an empty nickname reads as none', () => {
    // The null is skipped by the loop, while the empty nickname passes the type check and is
    // deleted at the end.
    expect(readUserInfo({ id: 5, nickname: '', mobile: null })).toEqual({ id: 5 });
  });

  it.each([
    ['id as text', { id: '5' }],
    ['vip as a fraction', { vip: 1.5 }],
    ['token as a number', { token: 12 }],
  ])('a mistyped value fails the read: %s', (_name, json) => {
    expect(() => readUserInfo(json)).toThrow(TypeError);
  });

  it.each([
    [{ vip: 1 }, true],
    [{ vip: 2 }, false],
    [{}, false],
    [undefined, false],
  ])('isVip of %j is %s', (u, expected) => {
    expect(isVipUser(u)).toBe(expected);
  });

  const long = (n: number, c = 'x') => c.repeat(n);
  // Bounds count UTF-16 code units, not bytes: 50 of '王' are kept though they take 150 bytes in
  // UTF-8. In the emoji case the text has 49 + 2 + 1 = 52 units and index 49 holds the first half
  // of the pair, so the cut falls at 49.
  it.each([
    ['a nickname at its bound is kept', { nickname: long(50, '王') }, { nickname: long(50, '王') }],
    ['a longer nickname is cut to 50 characters', { nickname: long(5_000_000, '王') }, { nickname: long(50, '王') }],
    ['a cut never splits a character of two code units', { nickname: 'a'.repeat(49) + '😀' + 'b' }, { nickname: 'a'.repeat(49) }],
    ['an avatar address over 2048 characters is left out', { avatar: 'https://a/' + long(2048) }, {}],
    ['a mobile, dates, share code and device id over their bounds are left out', { mobile: long(51), vipExpireDate: long(51), createTime: long(51), shareCode: long(65), deviceId: long(257) }, {}],
    ['values within their bounds are kept', { mobile: long(50), avatar: long(2048), token: long(1024), openid: long(256) }, { mobile: long(50), avatar: long(2048), token: long(1024), openid: long(256) }],
  ])('%s', (_name, json, expected) => {
    expect(readUserInfo({ id: 1, ...json })).toEqual({ id: 1, ...expected });
  });

  it.each([
    ['token', 1025],
    ['openid', 257],
  ])('a %s longer than its bound fails the read', (key, n) => {
    expect(() => readUserInfo({ id: 1, [key]: long(n) })).toThrow(TypeError);
  });

  it('the log form carries no token, mobile, openid or nickname', () => {
    const u = readUserInfo({ id: 1, token: 't', mobile: 'm', openid: 'o', nickname: 'n', avatar: 'a' });
    expect(userForLog(u)).toEqual({ id: 1, avatar: 'a' });
  });
});

describe('lookupByChannel', () => {
  // `toString` is a name plain objects inherit; expecting the default there rules out a bare
  // property lookup.
  it.each([
    [{ default: 'd', huawei: 'h' }, 'huawei', 'h'],
    [{ default: 'd', huawei: 'h' }, 'oppo', 'd'],
    [{ default: 'd' }, '', 'd'],
    [{ huawei: 'h' }, 'oppo', ''],
    [{}, 'x', ''],
    [{ default: 'd' }, 'toString', 'd'],
  ])('%j for %j gives %j', (table, channel, expected) => {
    expect(lookupByChannel(table, channel)).toBe(expected);
  });
});
