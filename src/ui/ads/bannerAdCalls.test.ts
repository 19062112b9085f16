/*
 * Runs the banner channel's call handler against an ad list holding one open "neirong5" entry.
 * Some calls must be answered without effect, malformed ones must throw, and closing ones must run
 * the close callback and also set that entry's is_open to 0. The handler writes into the shared
 * list, so the set-up is repeated before each test to keep a closed slot out of the next case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstAdForLocation } from '../../common/ads';
import { PlatformError } from '../../host';
import { loadAds, startAdTestbed } from './adTestbed';
import { handleBannerAdViewCall } from './bannerAdCalls';

beforeEach(() => {
  startAdTestbed();
  loadAds([{ advert_location: 'neirong5', is_open: 1, advert_param_1: '1', width: 600, height: 90 }]);
});

const call = (method: string, args: unknown) => ({ method, arguments: args as never });

describe('handleBannerAdViewCall', () => {
  it.each([['onAdClicked'], ['onAdShow'], ['x']])('TTAdViewActions %s is answered "success" and changes nothing', (actionType) => {
    const close = vi.fn();
    expect(handleBannerAdViewCall(call('TTAdViewActions', { actionType }), close)).toBe('success');
    expect(close).not.toHaveBeenCalled();
  });

  it('an empty actionType fails with error / 失败 / content is null', () => {
    // Caught by hand so that the class and the fields of one error can both be checked; if nothing
    // is thrown it stays undefined and the first check fails.
    let error: unknown;
    try {
      handleBannerAdViewCall(call('TTAdViewActions', { actionType: '' }), () => undefined);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'error', message: '失败', details: 'content is null' });
  });

  it.each([
    ['TTAdViewActions', { actionType: 3 }],
    ['TTAdViewActions', null],
    ['TTBannerAdClose', { location: null }],
    ['TTBannerAdClose', {}],
  ])('%s with %j fails', (method, args) => {
    // A number, null arguments, a null value and a missing key all fail the same test for a
    // string, before close can run.
    expect(() => handleBannerAdViewCall(call(method, args), () => undefined)).toThrow(TypeError);
  });

  // The error call reads no arguments, so null closes the banner as well as an object does, while
  // a close for "apptab" is valid but has no effect.
  it.each<[string, unknown, boolean]>([
    ['TTBannerAdClose', { location: 'neirong5' }, true],
    ['TTBannerAdClose', { location: 'apptab' }, false],
    ['TTBannerAdOnError', null, true],
    ['TTBannerAdOnError', { anything: 1 }, true],
    ['somethingElse', null, false],
  ])('%s %j closes the banner: %s', (method, args, closes) => {
    const close = vi.fn();
    expect(handleBannerAdViewCall(call(method, args), close)).toBeNull();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // a closed banner keeps the slot off for the rest of the run
    expect(firstAdForLocation('neirong5')?.is_open).toBe(closes ? 0 : 1);
  });
});
