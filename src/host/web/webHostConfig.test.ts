/*
 * Tests how build settings become the browser host's configuration: readWebHostConfig trims text,
 * fills in defaults and throws HostSettingsError for malformed values, and openAdEntry picks from
 * the list it parsed. The reader of the view type prefix is checked here as well.
 */
import { describe, expect, it } from 'vitest';
import { HostSettingsError, readAdViewTypePrefix } from '../hostSettings';
import { openAdEntry, readWebHostConfig } from './webHostConfig';

describe('readWebHostConfig', () => {
  it('has harmless defaults', () => {
    expect(readWebHostConfig({})).toEqual({
      androidChannel: 'web',
      umengKey: undefined,
      adLib: 'ready',
      adListJson: '[]',
      adList: [],
      splashMs: 3000,
    });
  });

  it('reads every setting', () => {
    const c = readWebHostConfig({
      VITE_HOST_ANDROID_CHANNEL: ' xiaomi ',
      VITE_HOST_UMENG_KEY: 'k',
      VITE_HOST_AD_LIB: 'listError',
      VITE_HOST_AD_LIST: '[{"advert_location":"open","is_open":"1"}]',
      VITE_HOST_SPLASH_MS: '0',
    });
    // The channel loses its outer spaces, and '0' counts as a given splash time, not as a missing
    // one that would become 3000.
    expect(c).toMatchObject({ androidChannel: 'xiaomi', umengKey: 'k', adLib: 'listError', splashMs: 0 });
    expect(openAdEntry(c, 'open')).toEqual({ advert_location: 'open', is_open: '1' });
  });

  // `{"a":1}` is JSON but no list, `[1,2]` is a list but not of objects, and `[{` does not parse.
  // 1.5 and -1 fail the digits-only test.
  it.each([
    [{ VITE_HOST_AD_LIB: 'maybe' }, /VITE_HOST_AD_LIB/],
    [{ VITE_HOST_AD_LIST: '{"a":1}' }, /VITE_HOST_AD_LIST/],
    [{ VITE_HOST_AD_LIST: '[1,2]' }, /VITE_HOST_AD_LIST/],
    [{ VITE_HOST_AD_LIST: '[{' }, /VITE_HOST_AD_LIST/],
    [{ VITE_HOST_SPLASH_MS: '1.5' }, /VITE_HOST_SPLASH_MS/],
    [{ VITE_HOST_SPLASH_MS: '-1' }, /VITE_HOST_SPLASH_MS/],
  ])('refuses %j with a message naming the setting', (env, message) => {
    expect(() => readWebHostConfig(env)).toThrow(HostSettingsError);
    expect(() => readWebHostConfig(env)).toThrow(message);
  });

  it('finds only entries whose slot is switched on, the first of their location', () => {
    const c = readWebHostConfig({
      VITE_HOST_AD_LIST: JSON.stringify([
        { advert_location: 'neirong5', is_open: 0, aid: 'a' },
        { advert_location: 'neirong5', is_open: 1, aid: 'b' },
        { advert_location: 'apptab' },
      ]),
    });
    // The first neirong5 entry is switched off and ends the search, so entry 'b' is not
    // considered. A missing is_open, as for apptab, reads as '' and counts as off.
    expect(openAdEntry(c, 'neirong5')).toBeUndefined();
    expect(openAdEntry(c, 'apptab')).toBeUndefined();
    expect(openAdEntry(c, 'open')).toBeUndefined();
  });
});

describe('readAdViewTypePrefix', () => {
  it.each([
    [{}, 'com.handover.ads'],
    [{ VITE_AD_VIEW_TYPE_PREFIX: 'com.example.ads' }, 'com.example.ads'],
    [{ VITE_AD_VIEW_TYPE_PREFIX: ' com.example_2.ads ' }, 'com.example_2.ads'],
  ])('%j gives %s', (env, prefix) => {
    expect(readAdViewTypePrefix(env)).toBe(prefix);
  });

  it.each(['com.example/ads', 'com..ads', '.com', 'com example'])('refuses %j', (v) => {
    expect(() => readAdViewTypePrefix({ VITE_AD_VIEW_TYPE_PREFIX: v })).toThrow(HostSettingsError);
  });
});
