/*
 * Drives the bridge in both directions over a test host and an in-memory platform. Calls from the
 * host go in through `host.callApp`, and their effects are read from the common service, the
 * preferences and AdManager. In the other direction, registerAdSdk is called and the test host
 * shows what it received. State lives in shared singletons, so it is set up again before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError } from '../../host';
import { installTestHost, type TestHost } from '../../host/testHost';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { adsForLocation, AdManager, registerAdSdk, resetAdManager } from '../ads';
import { installBridgeHandler, UMENG_KEY } from './bridgeHandler';
import { parseBuildSettings, setBuildSettings } from '../buildSettings';
import { commonService } from '../commonService';
import { UserNotifier } from '../account';
import { resetCommonState } from '../testing';
import { loadDevelopmentEnv } from '../../../server/envFile';

let p: MemoryPlatform;
let host: TestHost;
let log: ReturnType<typeof vi.spyOn>;
const B = 'AndroidBridgeChannel';

beforeEach(() => {
  p = installMemoryPlatform();
  host = installTestHost();
  resetCommonState();
  resetAdManager();
  setBuildSettings(parseBuildSettings(loadDevelopmentEnv()));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installBridgeHandler();
});

/**
 * Only the first argument of each console.log call is kept, which is enough because the handler
 * logs method and argument as one text.
 */
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');

describe('calls from the host', () => {
  it('getUmengKeyResult sets the key and stores it, without logging it', async () => {
    expect(await host.callApp(B, 'getUmengKeyResult', 'secret-key-123')).toBeNull();
    expect(commonService().analyticsKey).toBe('secret-key-123');
    expect(await p.prefs.getString(UMENG_KEY)).toBe('secret-key-123');
    // Finding the method name proves that the call was logged, so the missing key below means it
    // was withheld and not that nothing was written.
    expect(logged()).toContain('getUmengKeyResult');
    expect(logged()).not.toContain('secret-key-123');
  });

  it('getUmengKeyResult with no argument clears the key and writes nothing', async () => {
    // An old value is planted first, since an unset key would look the same as a cleared one.
    commonService().analyticsKey = 'old';
    await host.callApp(B, 'getUmengKeyResult');
    expect(commonService().analyticsKey).toBeUndefined();
    expect(await p.prefs.containsKey(UMENG_KEY)).toBe(false);
  });

  // Both error methods end in the same false. Each call is sent twice to show that the callback
  // stays registered after its first use.
  it.each([
    ['advertLibSuccess', true],
    ['advertLibError', false],
    ['getAdvertListError', false],
  ])('%s sets adLibReady %s and tells the stored callback every time', async (method, ready) => {
    const cb = vi.fn();
    AdManager.adLibCallback = cb;
    await host.callApp(B, method);
    await host.callApp(B, method);
    expect(AdManager.adLibReady).toBe(ready);
    expect(cb.mock.calls).toEqual([[ready], [ready]]);
  });

  it('getAdList fills the table and the open-screen preference', async () => {
    // The list travels as JSON text, which the handler hands to parseAdList unchanged.
    await host.callApp(B, 'getAdList', JSON.stringify([{ advert_location: 'neirong5', is_open: 1 }]));
    expect(adsForLocation('neirong5')).toHaveLength(1);
    expect(await p.prefs.getString('openscreenad')).toBe('');
  });

  it('getDensityResult changes nothing; an unknown method is not implemented', async () => {
    expect(await host.callApp(B, 'getDensityResult', '2.0')).toBeNull();
    // An unknown method must reject and not answer null, so that the host can tell it from a
    // handled call.
    await expect(host.callApp(B, 'somethingElse', 1)).rejects.toBeInstanceOf(MissingPluginError);
    expect(commonService().analyticsKey).toBeUndefined();
    expect(AdManager.adLibReady).toBeUndefined();
  });
});

describe('registerAdSdk', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('sends isVip %s as the text "%s" with the advertising service address', async (isVip, text) => {
    // Gives the host a reply for this method; the last test leaves it out to play a host that
    // lacks it.
    host.reply(B, 'registerTTAdSdk', null);
    UserNotifier.getState().setIsVip(isVip);
    const cb = vi.fn();
    await registerAdSdk(cb);
    expect(host.callsTo(B, 'registerTTAdSdk')[0].args).toEqual({ hostUrl: 'http://127.0.0.1:8787', isVip: text });
    expect(AdManager.adLibCallback).toBe(cb);
  });

  it('a host without the method leaves the callback stored and does not throw', async () => {
    const cb = vi.fn();
    await expect(registerAdSdk(cb)).resolves.toBeUndefined();
    // The callback has to survive the failed call, because a later advertLibSuccess or
    // advertLibError reports through it.
    expect(AdManager.adLibCallback).toBe(cb);
  });
});
