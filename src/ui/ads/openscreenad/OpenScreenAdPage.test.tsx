// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstantPageRoute } from '../../../shell/navigator';
import { AdManager } from '../../../common/ads';
import { installBridgeHandler } from '../../../common/bridge';
import { commonService, AppConfigNotifier } from '../../../common';
import { startLaunchTestbed, type LaunchTestbed } from '../../../common/testing';
import { PlatformError } from '../../../host';
import { OpenScreenAdPage } from './OpenScreenAdPage';

/**
 * Assigned by open(), so a test has to call open() before it ends: afterEach closes whatever is
 * held here.
 */
let bed: LaunchTestbed;
const B = 'AndroidBridgeChannel';
const OPEN = '/ui/ads/openscreenad/OpenScreenAdPage';
const MAIN = '/ui/MainPage';

// The fake clock has to be in place before open(), because the page's 100 ms and 500 ms waits
// start as soon as it mounts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  bed.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock and lets pending promises settle, inside act so that React applies the
 * resulting state. With 0 it only flushes what is already due.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const registrations = () => bed.host.callsTo(B, 'registerTTAdSdk').length;

interface Setup {
  agreed?: boolean;
  key?: string;
  /**
   * Left out, deviceInfo itself stays undefined, not just its brand.
   */
  brand?: string;
  /** The page is the first route (nothing below it to pop). */
  asHome?: boolean;
  needPop?: boolean;
}

/**
 * Consent, key and device are set in prepare because the page's start effect reads them once, on
 * mounting. Setting consent after open() would come too late.
 */
async function open(o: Setup = {}) {
  const page = () => <OpenScreenAdPage needPop={o.needPop ?? false} />;
  bed = await startLaunchTestbed({
    home: o.asHome ? page : undefined,
    routes: { [OPEN]: (s) => new InstantPageRoute({ settings: s, builder: page }) },
    prepare: () => {
      installBridgeHandler();
      AppConfigNotifier.getState().setAgreed(o.agreed ?? true);
      commonService().analyticsKey = o.key;
      commonService().deviceInfo = o.brand === undefined ? undefined : { brand: o.brand, model: 'm', osVersion: '14' };
    },
  });
  // Replaces the home route instead of pushing, so the page stands alone on the stack and the
  // tests can expect exactly [OPEN].
  if (!o.asHome) await act(() => void bed.navigator.pushReplacementNamed(OPEN));
  await tick(0);
}

/**
 * Reports the library as ready, which mounts the splash view, and returns a sender for that newest
 * view's channel. It needs an open() whose consent and key or brand led to registration.
 */
async function ready() {
  await act(() => bed.host.callApp(B, 'advertLibSuccess'));
  await tick(0);
  const view = bed.host.views.at(-1)!;
  return async (actionType: unknown): Promise<unknown> => {
    // The outcome is carried out of act and rethrown afterwards, so callers can assert on a
    // rejection as on a direct call.
    let out: { ok: boolean; v: unknown } = { ok: true, v: undefined };
    await act(async () => {
      try {
        out = { ok: true, v: await bed.host.callApp(view.channel, 'TTAdViewActions', { actionType }) };
      } catch (e) {
        out = { ok: false, v: e };
      }
    });
    if (!out.ok) throw out.v;
    return out.v;
  };
}

describe('the decision', () => {
  it('without consent opens the main page after 100 ms and registers nothing', async () => {
    await open({ agreed: false, key: 'k' });
    // One millisecond short of the consent delay: at 99 ms the page must still stand, at 100 ms it
    // is replaced.
    await tick(99);
    expect(bed.pageNames()).toEqual([OPEN]);
    await tick(1);
    expect(bed.pageNames()).toEqual([MAIN]);
    expect(registrations()).toBe(0);
  });

  it('on a Samsung registers at once even without an analytics key', async () => {
    await open({ brand: 'SAMSUNG' });
    // No clock movement beyond open()'s tick(0), so a matching brand skips the 500 ms grace wait.
    expect(registrations()).toBe(1);
  });

  it('without a key and another brand, a key that arrives within 500 ms still leads to registration', async () => {
    await open({ brand: 'Xiaomi' });
    await tick(300);
    await act(() => bed.host.callApp(B, 'getUmengKeyResult', 'k'));
    // 300 + 200 reaches the 500 ms mark, where the key is looked up a second time and now found.
    await tick(200);
    expect(registrations()).toBe(1);
    expect(bed.pageNames()).toEqual([OPEN]);
  });

  it('without a key after 500 ms opens the main page', async () => {
    await open({ brand: 'Xiaomi' });
    await tick(500);
    expect(bed.pageNames()).toEqual([MAIN]);
    expect(registrations()).toBe(0);
  });

  it('a failure report opens the main page; a later one does not replace the page then shown', async () => {
    await open({ key: 'k' });
    await act(() => bed.host.callApp(B, 'advertLibError'));
    expect(bed.pageNames()).toEqual([MAIN]);
    // Puts another page on top, so that a second replacement would show up as SettingsPage
    // vanishing from the stack.
    await act(() => void bed.navigator.pushNamed('/ui/mine/SettingsPage'));
    await act(() => bed.host.callApp(B, 'getAdvertListError'));
    expect(bed.pageNames()).toEqual([MAIN, '/ui/mine/SettingsPage']);
    expect(AdManager.adLibReady).toBe(false);
  });
});

describe('the splash view', () => {
  it('is made with the open-screen location when the library is ready', async () => {
    await open({ key: 'k' });
    expect(screen.queryByTestId('open-screen-splash')).toBeNull();
    await ready();
    expect(screen.getByTestId('open-screen-splash')).toBeTruthy();
    expect(bed.host.views.at(-1)).toMatchObject({
      viewType: 'com.handover.ads/TTAdView',
      params: { type: 'splashAd', location: 'open', width: 0, height: 0 },
    });
  });

  it('a click keeps the page; a skip then opens the main page, and time-over after it does not again', async () => {
    await open({ key: 'k' });
    const send = await ready();
    expect(await send('onAdClicked')).toBe('success');
    expect(bed.pageNames()).toEqual([OPEN]);
    expect(await send('onAdSkip')).toBe('success');
    expect(bed.pageNames()).toEqual([MAIN]);
    // Replacing the main page with itself would leave pageNames() unchanged, so the test counts
    // how often the route was built.
    const built = bed.generated.filter((n) => n === MAIN).length;
    // The call may fail once its view is gone; only the build count matters here.
    await send('onAdTimeOver').catch(() => undefined);
    expect(bed.generated.filter((n) => n === MAIN).length).toBe(built);
  });

  it('an empty action leaves and fails the call; an action that is not a text fails without leaving', async () => {
    await open({ key: 'k' });
    const send = await ready();
    // The type check throws before the page is left, whereas the empty text below leaves first and
    // then throws.
    await expect(send(5)).rejects.toBeInstanceOf(PlatformError);
    expect(bed.pageNames()).toEqual([OPEN]);
    const e = await send('').then(() => undefined, (x: unknown) => x);
    expect(e).toMatchObject({ code: 'error', message: '失败', details: 'content is null' });
    expect(bed.pageNames()).toEqual([MAIN]);
  });

  it('with needPop and nothing to pop, leaving changes nothing', async () => {
    await open({ key: 'k', asHome: true, needPop: true });
    const send = await ready();
    await send('onAdTimeOver');
    // canPop() is false for the only route, and needPop never falls back to the main page, so no
    // named route is built either.
    expect(bed.pageNames()).toEqual(['/']);
    expect(bed.generated).toEqual([]);
  });

  it('blocks the system back', async () => {
    await open({ key: 'k' });
    // A second copy on top gives the back request something to pop, so the false below is not just
    // the answer of a one-page stack.
    await act(() => void bed.navigator.pushNamed(OPEN));
    await tick(0);
    expect(await bed.navigator.maybePop()).toBe(false);
  });
});
