// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost, setMethodCallHandler } from './channel';
import { ttAdViewType } from './channels';
import { PlatformView } from './PlatformView';
import { installTestHost } from './testHost';
import { fakeParts } from './web/testParts';
import { WebHost } from './web/WebHost';
import { readWebHostConfig } from './web/webHostConfig';

afterEach(cleanup);

describe('PlatformView', () => {
  // The id is 0 because installing a host restarts the numbering. render() flushes effects before
  // it returns, so the callback has already run when it is checked.
  it('tells the page the view id once and draws the host view with its parameters', () => {
    const host = installTestHost();
    const created = vi.fn();
    render(<PlatformView viewType="com.x/TTAdView" creationParams={{ type: 'bannerAd', location: 'neirong5', width: 0, height: 0 }} onPlatformViewCreated={created} />);
    expect(created).toHaveBeenCalledTimes(1);
    expect(host.views).toEqual([
      { viewType: 'com.x/TTAdView', viewId: 0, channel: 'com.x/TTAdView_0', params: { type: 'bannerAd', location: 'neirong5', width: 0, height: 0 } },
    ]);
    expect(created).toHaveBeenCalledWith(0);
  });
});

describe('browser host advertising views', () => {
  // One array for the whole group, emptied in place because the handlers set in show push into it.
  const calls: [string, unknown][] = [];
  beforeEach(() => {
    calls.length = 0;
    // Must come before show, so that the splash timer is created on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Installs a new host whose ad list and splash time are given as strings, as environment values
  // are, then embeds one view. PlatformView runs onCreated before it sets created to true, so the
  // channel has its handler by the time the view learns it may report.
  function show(list: unknown[], params: Record<string, unknown>) {
    installHost(new WebHost(readWebHostConfig({ VITE_HOST_AD_LIST: JSON.stringify(list), VITE_HOST_SPLASH_MS: '3000' }), fakeParts()));
    const onCreated = (id: number) =>
      setMethodCallHandler(`${ttAdViewType()}_${id}`, (call) => {
        calls.push([call.method, call.arguments]);
        return 'success';
      });
    render(<PlatformView viewType={ttAdViewType()} creationParams={params} onPlatformViewCreated={onCreated} />);
  }
  // Advancing by 0 ms lets pending promises and timers already due run without using up any of the
  // splash's 3000 ms.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

  it('the splash reports a skip once, and no time-over after it', async () => {
    show([{ advert_location: 'open', is_open: 1 }], { type: 'splashAd', location: 'open', width: 0, height: 0 });
    await act(async () => screen.getByTestId('host-splash-skip').click());
    // getByTestId throws when nothing matches, so this also needs the skip button to be still
    // there after the first click.
    await act(async () => screen.getByTestId('host-splash-skip').click());
    // Well past the 3000 ms splash time, so a countdown still running after the skip would show up
    // as a second call.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(calls).toEqual([['TTAdViewActions', { actionType: 'onAdSkip' }]]);
  });

  it('the splash reports a click and, when its time is up, time over', async () => {
    show([{ advert_location: 'open', is_open: 1 }], { type: 'splashAd', location: 'open', width: 0, height: 0 });
    await act(async () => screen.getByTestId('host-splash-ad').click());
    // Exactly the configured time. The click before it must not have stopped the countdown.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(calls).toEqual([
      ['TTAdViewActions', { actionType: 'onAdClicked' }],
      ['TTAdViewActions', { actionType: 'onAdTimeOver' }],
    ]);
  });

  it('a splash without an entry reports time over at once and shows nothing', async () => {
    show([], { type: 'splashAd', location: 'open', width: 0, height: 0 });
    // No time passes here, so the report cannot come from the 3000 ms countdown.
    await settle();
    expect(calls).toEqual([['TTAdViewActions', { actionType: 'onAdTimeOver' }]]);
    expect(screen.queryByTestId('host-splash-ad')).toBeNull();
  });

  it('the banner reports its close with its location; without an entry it reports an error', async () => {
    show([{ advert_location: 'neirong5', is_open: 1, advert_title: '家居焕新' }], { type: 'bannerAd', location: 'neirong5', width: 0, height: 0 });
    expect(screen.getByText('家居焕新')).toBeTruthy();
    await act(async () => screen.getByTestId('host-banner-close').click());
    expect(calls).toEqual([['TTBannerAdClose', { location: 'neirong5' }]]);
    // The first banner has to be unmounted and its calls emptied by hand, since the hooks run only
    // between tests. Otherwise its close report would still be in the list compared below.
    cleanup();
    calls.length = 0;
    show([], { type: 'bannerAd', location: 'neirong5', width: 0, height: 0 });
    await settle();
    expect(calls).toEqual([['TTBannerAdOnError', null]]);
  });
});
