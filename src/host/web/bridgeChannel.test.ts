/*
 * Checks the browser host through the same invokeMethod path the app uses, with fake browser parts
 * in place of the real ones. The bridge tests look at two things apart: the direct answer to a
 * call, and the reports that reach the app's handler later, once the fake timers are run. The last
 * group covers the interstitial channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost, invokeMethod, setMethodCallHandler } from '../channel';
import { AndroidBridgeChannel, TTActivityAdChannel } from '../channels';
import { MissingPluginError } from '../errors';
import { fakeParts } from './testParts';
import { WebHost } from './WebHost';
import { readWebHostConfig } from './webHostConfig';

/**
 * One slot switched on and one switched off, so a test can tell an open entry from one that is
 * merely listed.
 */
const adList = JSON.stringify([
  { advert_location: 'mainadmulti', is_open: 1, advert_title: '开屏后插屏' },
  { advert_location: 'activemulti', is_open: 0 },
]);

/**
 * Installs a host for the given settings and records each call it makes to the app as a pair of
 * method and arguments, in order of arrival. Calling it again within a test replaces the host and
 * starts an empty record.
 */
function setUp(env: Record<string, string> = {}) {
  const parts = fakeParts();
  installHost(new WebHost(readWebHostConfig(env), parts));
  const received: [string, unknown][] = [];
  setMethodCallHandler(AndroidBridgeChannel, (call) => {
    received.push([call.method, call.arguments]);
    return null;
  });
  return { parts, received };
}

describe('browser host: AndroidBridgeChannel', () => {
  beforeEach(() => {
    // Holds the host's delayed reports back until a test runs the timers, which makes the order of
    // answer and report visible.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('answers the distribution channel from its settings', async () => {
    setUp({ VITE_HOST_ANDROID_CHANNEL: 'huawei' });
    expect(await invokeMethod(AndroidBridgeChannel, 'getAndroidChannel')).toBe('huawei');
    setUp();
    expect(await invokeMethod(AndroidBridgeChannel, 'getAndroidChannel')).toBe('web');
  });

  it('reports the analytics key it was started with, after answering', async () => {
    // Both keys are present here, so the result shows that the key passed to initUmeng wins over
    // the configured one.
    const { received } = setUp({ VITE_HOST_UMENG_KEY: 'fallbackkey' });
    expect(await invokeMethod(AndroidBridgeChannel, 'initUmeng', { umengValue: '0123456789abcdef01234567' })).toBeNull();
    expect(await invokeMethod(AndroidBridgeChannel, 'getUmengKey')).toBeNull();
    // Still empty after both answers have come back: the key arrives as a separate call, not as
    // the result of getUmengKey.
    expect(received).toEqual([]);
    await vi.runAllTimersAsync();
    expect(received).toEqual([['getUmengKeyResult', '0123456789abcdef01234567']]);
  });

  it('reports its configured key, or none, when analytics was not started', async () => {
    let { received } = setUp({ VITE_HOST_UMENG_KEY: 'fallbackkey' });
    await invokeMethod(AndroidBridgeChannel, 'getUmengKey');
    await vi.runAllTimersAsync();
    expect(received).toEqual([['getUmengKeyResult', 'fallbackkey']]);
    // The parentheses are needed, since a statement that opens with a brace would be read as a
    // block.
    ({ received } = setUp());
    await invokeMethod(AndroidBridgeChannel, 'getUmengKey');
    await vi.runAllTimersAsync();
    expect(received).toEqual([['getUmengKeyResult', null]]);
  });

  // Each row pairs settings with the full list of expected reports. Order counts: the
  // advertisement list must arrive before the success report, and either failure sends its one
  // error and no list.
  it.each([
    [{}, [['getAdList', '[]'], ['advertLibSuccess', null]]],
    [{ VITE_HOST_AD_LIST: adList }, [['getAdList', adList], ['advertLibSuccess', null]]],
    [{ VITE_HOST_AD_LIB: 'error' }, [['advertLibError', null]]],
    [{ VITE_HOST_AD_LIB: 'listError' }, [['getAdvertListError', null]]],
  ])('registerTTAdSdk with %j reports %j', async (env, expected) => {
    const { received } = setUp(env);
    expect(await invokeMethod(AndroidBridgeChannel, 'registerTTAdSdk', { hostUrl: 'http://127.0.0.1:8080', isVip: 'false' })).toBeNull();
    await vi.runAllTimersAsync();
    expect(received).toEqual(expected);
  });

  it('reports the density as text', async () => {
    const { received } = setUp();
    await invokeMethod(AndroidBridgeChannel, 'getDensity');
    await vi.runAllTimersAsync();
    // The value is a string; a report of the number 2.75 would fail this comparison.
    expect(received).toEqual([['getDensityResult', '2.75']]);
  });

  it('a report that comes before the app set its handler is dropped quietly', async () => {
    const parts = fakeParts();
    installHost(new WebHost(readWebHostConfig({}), parts));
    await invokeMethod(AndroidBridgeChannel, 'getDensity');
    // No handler is set here, so this passes only if running the delayed report causes no
    // rejection.
    await expect(vi.runAllTimersAsync()).resolves.toBeDefined();
  });

  it('erases the stored data, answers, and then starts the app afresh', async () => {
    const { parts } = setUp();
    expect(await invokeMethod(AndroidBridgeChannel, 'clearApplicationUserData')).toBeNull();
    expect(parts.erased).toBe(1);
    // Erasing is finished by the time the call is answered, but the restart waits for a timer; a
    // page reload before the answer would cut the caller off.
    expect(parts.restarted).toBe(0);
    await vi.runAllTimersAsync();
    expect(parts.restarted).toBe(1);
  });

  it('answers "not implemented" for a method it does not have', async () => {
    setUp();
    await expect(invokeMethod(AndroidBridgeChannel, 'getOaid')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('browser host: TTActivityAdChannel', () => {
  it('shows the interstitial of a location whose slot the list switches on, and only that', async () => {
    const parts = fakeParts();
    installHost(new WebHost(readWebHostConfig({ VITE_HOST_AD_LIST: adList }), parts));
    // Three cases: a slot switched on, one switched off and one not in the list. All answer null,
    // so only the recorded interstitials tell them apart.
    for (const location of ['mainadmulti', 'activemulti', 'elsewhere']) {
      expect(await invokeMethod(TTActivityAdChannel, 'activity', { location, width: 360, height: 740 })).toBeNull();
    }
    expect(parts.interstitials.map((e) => e.advert_location)).toEqual(['mainadmulti']);
    await expect(invokeMethod(TTActivityAdChannel, 'dismiss')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
