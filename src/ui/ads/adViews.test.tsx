// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstAdForLocation } from '../../common/ads';
import { setScreenSize } from '../../components/screenUnits';
import { loadAds, setVip, startAdTestbed, type AdTestbed } from './adTestbed';
import { BannerAdView } from './BannerAdView';
import { ContentAdSlot } from './ContentAdSlot';
import { H5Tab } from './H5Tab';
import { UserNotifier } from '../../common/account';

let bed: AdTestbed;
/**
 * An entry that allows the banner by default; each case overrides just the field it is about.
 */
const banner = (over: Record<string, unknown> = {}) => ({ advert_location: 'neirong5', is_open: 1, advert_param_1: '1', width: 600, height: 90, ...over });
/**
 * Advances the fake clock inside act, so that promises and React updates set off by the timers
 * settle before the next assertion. tick(0) passes no time but still lets pending view creation
 * finish.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Fake timers must be in place before a render, or the slot's two-second timeout would run on
  // the real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = startAdTestbed();
  // At this width one design unit is 0.5 px, which the pixel sizes expected below rely on.
  setScreenSize({ width: 360, height: 740 });
});
afterEach(() => {
  // Unmounting comes first, so the slot clears its timeout on the same fake clock that issued it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BannerAdView', () => {
  // The height follows the entry's proportions: 90 × 1440 / 600 = 216 units.
  it('a 600 × 90 entry gives a box 216 width units high, asking for 1440 units across', async () => {
    loadAds([banner()]);
    render(<BannerAdView location="neirong5" />);
    const box = screen.getByTestId('banner-ad');
    expect(box.style.height).toBe('108px'); // 216 units at 0.5 px each
    // 1440 units make 720 px, twice the screen width set above; the maximum of 100% is what keeps
    // the box within its parent.
    expect(box.style.width).toBe('720px');
    expect(box.style.maxWidth).toBe('100%');
    await tick(0);
    expect(bed.host.views.map((v) => v.params)).toEqual([{ type: 'bannerAd', location: 'neirong5', width: 0, height: 0 }]);
    expect(bed.host.views[0].viewType).toBe('com.handover.ads/TTAdView');
  });

  // Each row gives the table entries and a step run before rendering, so the very first render
  // must already be empty.
  it.each([
    ['no entry', [], () => undefined],
    ['is_open 0', [banner({ is_open: 0 })], () => undefined],
    ['a VIP with F_VipNoAdOther 1', [banner()], () => setVip(true, 1)],
  ])('shows an empty box for %s', (_what, entries, arrange) => {
    loadAds(entries);
    arrange();
    render(<BannerAdView location="neirong5" />);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(screen.getByTestId('banner-ad-empty')).toBeTruthy();
  });

  // A close call counts only for the banner's own location, while an error hides the banner even
  // without arguments.
  it.each<[string, unknown, boolean]>([
    ['TTBannerAdClose', { location: 'neirong5' }, true],
    ['TTBannerAdClose', { location: 'other' }, false],
    ['TTBannerAdOnError', null, true],
  ])('the view calling %s %j hides the banner: %s', async (method, args, hides) => {
    loadAds([banner()]);
    render(<BannerAdView location="neirong5" />);
    await tick(0);
    const channel = bed.host.views[0].channel;
    expect(channel).toBe('com.handover.ads/TTAdView_0');
    // The call ends in a state change of the mounted view, so it runs inside act.
    await act(async () => {
      await bed.host.callApp(channel, method, args);
    });
    expect(screen.queryByTestId('banner-ad') === null).toBe(hides);
    // Hiding also switches off the table entry and not just this view's state, so a banner mounted
    // later from the same table stays empty too.
    expect(firstAdForLocation('neirong5')?.is_open).toBe(hides ? 0 : 1);
  });

  // Only the empty action type is rejected here; a named one on the same channel resolves to
  // 'success'.
  it('answers an empty action with the error the host expects', async () => {
    loadAds([banner()]);
    render(<BannerAdView location="neirong5" />);
    await tick(0);
    await expect(bed.host.callApp(bed.host.views[0].channel, 'TTAdViewActions', { actionType: '' })).rejects.toMatchObject({
      code: 'error',
      message: '失败',
      details: 'content is null',
    });
    await expect(bed.host.callApp(bed.host.views[0].channel, 'TTAdViewActions', { actionType: 'onAdClicked' })).resolves.toBe('success');
  });
});

describe('ContentAdSlot', () => {
  it('shows the banner 2 s after its first frame, and not before', async () => {
    loadAds([banner()]);
    render(<ContentAdSlot />);
    // One millisecond short of the delay, so that this step and the next pin the limit from both
    // sides.
    await tick(1999);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    await tick(1);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
  });

  it('stays empty when the entry does not allow it', async () => {
    loadAds([banner({ advert_param_1: '0' })]);
    render(<ContentAdSlot />);
    await tick(3000);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // No view was ever asked of the host, which is stronger than the banner merely being absent
    // from the page.
    expect(bed.host.views).toEqual([]);
  });

  // The check at 2 s finds an empty table. The VIP change redraws the slot, but the counter is one
  // it has already seen, so no new timer starts although an entry is now there.
  it('a table that arrives after the check does not start it again', async () => {
    render(<ContentAdSlot />);
    await tick(2000);
    loadAds([banner()]);
    await act(async () => UserNotifier.getState().setIsVip(true));
    await tick(3000);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });

  it('a VIP flag set after the banner shows hides it with F_VipNoAdOther 1', async () => {
    loadAds([banner()]);
    render(<ContentAdSlot />);
    await tick(2000);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    // No time passes after this: the slot observes the flag and the setting, and its redraw makes
    // the banner apply the no-ad rule at once. The slot's own two-second check is not involved.
    await act(async () => setVip(true, 1));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});

describe('H5Tab', () => {
  // Missing values must reach the host as null, not undefined, and the user id falls back to
  // NO_USER_ID.
  it('without an "apptab" entry and without a user: url and webSite none, userId 9527', async () => {
    render(<H5Tab />);
    await tick(0);
    expect(bed.host.views.map((v) => [v.viewType, v.params])).toEqual([
      ['com.handover.ads/H5AdView', { url: null, webSite: null, userId: 9527 }],
    ]);
  });

  it('with an entry and a user: its first entry\'s address and site, and the user id', async () => {
    loadAds([
      { advert_location: 'apptab', advert_param_0: 'https://img/x.png', advert_param_1: 'https://tab.example.com/', advert_param_3: 'site' },
      { advert_location: 'apptab', advert_param_1: 'https://second/' },
    ]);
    // Set before rendering, so the view is created with this id from the start.
    UserNotifier.getState().setUserId(42);
    render(<H5Tab />);
    await tick(0);
    // The second "apptab" entry is ignored, and advert_param_0 is not handed on.
    expect(bed.host.views[0].params).toEqual({ url: 'https://tab.example.com/', webSite: 'site', userId: 42 });
  });
});
