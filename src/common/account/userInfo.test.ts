/*
 * Checks how a user record is read from JSON, what a log line keeps of it, who counts as VIP, and
 * how a value is looked up by channel with a fallback.
 */
import { describe, expect, it } from 'vitest';
import { lookupByChannel } from '../channelConfig';
import { isVipUser, readUserInfo, userForLog } from './userInfo';

describe('UserInfo', () => {
  it('a missing key or null gives none; an empty nickname reads as none', () => {
    // The null mobile and the empty nickname leave no key behind, so the result holds just the id.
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

  it('the log form carries no token, mobile, openid or nickname', () => {
    const u = readUserInfo({ id: 1, token: 't', mobile: 'm', openid: 'o', nickname: 'n', avatar: 'a' });
    expect(userForLog(u)).toEqual({ id: 1, avatar: 'a' });
  });
});

describe('lookupByChannel', () => {
  // In the last row 'toString' is a name plain objects inherit; it must still give the default
  // 'd', not the inherited function.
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
