// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager, parseAdList } from '../common/ads';
import { commonService, LAST_AGGREMENT_TIME, AppConfigNotifier } from '../common';
import { setFrameHttpTransport } from '../common/backend';
import { STARTUP_WAIT_MS, checkPrivacyAgreement } from '../common/launch';
import { fakeFetch, startLaunchTestbed, type LaunchTestbed } from '../common/testing';
import { setScreenSize } from '../components/screenUnits';
import { resetAdState, HotStart, resetHotStart } from '../ui/ads';
import { emitAppLifecycle } from '../ui/common';
import { workbenchReloadSlot } from '../workbench/workbenchReloadSlot';
import { MainPage } from './MainPage';
// the tabs' pages are fetched on demand: loaded here already, they come at once, as from the cache
import '../ui/mine/MinePage';
import '../workbench/TemplateLibraryPage';
// so is the consent dialog
import '../common/launch/privacyDialog';
import { InstantPageRoute } from '../shell/navigator';
import { resetTabIndex, TabIndexNotifier } from './mainPage/tabIndexNotifier';

/**
 * The helpers and tests share this: `startBed` fills it anew and `afterEach` closes it, so each
 * test has to go through `startBed`, as `open` and `agreeThenOpen` do.
 */
let bed: LaunchTestbed;
/**
 * Advancing inside `act` flushes the React updates that the timers cause; the async form also lets
 * promise callbacks run between timers. `tick(0)` therefore settles pending work without moving
 * the time on.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const AGREEMENT = '/Api/AppApi/Agreement';

/** The agreement service announcing an update at `time` (none: no update), once `answered` settles. */
function agreementService(time: string | undefined, seen: string[], answered?: Promise<void>) {
  setFrameHttpTransport(
    fakeFetch(async (path) => {
      // Noted before the wait, so a request counts as seen even when its answer never comes. The
      // query is cut off to let tests compare bare paths.
      seen.push(path.split('?')[0]);
      // With no `answered` this passes at once; a promise that never settles holds the reply back
      // for good, which is how a silent service is played.
      await answered;
      const data = time === undefined ? { F_AlertType: 0 } : { F_AlertType: 1, F_AlertTime: time };
      return JSON.stringify({ code: 200, msg: 'success', data });
    }),
  );
}

/** A fresh frame with the agreement flags given and the main page's state reset. */
async function startBed(agreed: boolean, agreementMs: number) {
  bed = await startLaunchTestbed();
  bed.host.reply('TTActivityAdChannel', 'activity', null);
  // These states live in modules and outlast a test, so without the resets the tab or advertising
  // state of one test would reach the next.
  resetTabIndex();
  resetAdState();
  resetHotStart();
  setScreenSize({ width: 360, height: 740 });
  AppConfigNotifier.getState().setAgreed(agreed);
  // 0 is the value the tests use for "no agreement time stored"; tests that are not about that
  // case pass another number, such as 5.
  commonService().agreementTime = new Date(agreementMs);
}

/**
 * `void` drops what `pushReplacement` returns, so `act` waits for the mount and its effects but
 * not for that result.
 */
const openMainPage = () =>
  act(async () => void bed.navigator.pushReplacement(new InstantPageRoute({ settings: { name: '/ui/MainPage' }, builder: () => <MainPage /> })));

/**
 * Flags, advertising table and transport are all set before the page mounts, because the start
 * checks run from its mount effect. The returned array is live: requests made later, during a
 * `tick`, still appear in it.
 */
async function open(options: { agreed?: boolean; agreementMs?: number; update?: string; ads?: unknown[]; answered?: Promise<void> } = {}) {
  const seen: string[] = [];
  await startBed(options.agreed ?? false, options.agreementMs ?? 0);
  AdManager.adLibReady = true;
  if (options.ads) parseAdList(JSON.stringify(options.ads));
  agreementService(options.update, seen, options.answered);
  // as the open-screen page does: it replaces itself with the main page
  await openMainPage();
  return seen;
}

beforeEach(() => {
  // Faked before any bed is started, so timers set by the bed or the page move only with `tick`.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closed while the timers are still faked, so that a timer cleared here is cleared on the clock
  // that made it.
  bed.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The advertising locations in the order they were asked for; an empty list means that the host
 * was never asked.
 */
const interstitials = () => bed.host.callsTo('TTActivityAdChannel', 'activity').map((c) => (c.args as { location: string }).location);
/**
 * The pattern's single digit and end anchor keep out `tab-page-view` and `tab-page-0`, which begin
 * with "tab-" as well.
 */
const tabs = () => screen.getAllByTestId(/^tab-\d$/).map((b) => b.getAttribute('data-testid'));

describe('the bottom bar', () => {
  // Indexes belong to the pages, not to positions in the bar: without the advertising item, 我的 is
  // third but keeps index 3. The shown page and the notifier's index are separate states, so both
  // are checked.
  it('without an "apptab" entry shows three items, and 我的 shows page 3', async () => {
    await open();
    await tick(100);
    expect(tabs()).toEqual(['tab-0', 'tab-1', 'tab-3']);
    expect(screen.getByTestId('tab-page-view').getAttribute('data-page')).toBe('0');
    await act(async () => void fireEvent.click(screen.getByText('我的')));
    await tick(100);
    expect(screen.getByTestId('tab-page-view').getAttribute('data-page')).toBe('3');
    expect(TabIndexNotifier.getState().index).toBe(3);
    expect(screen.getByTestId('mine-page')).toBeTruthy();
    expect(screen.getByTestId('tab-3').getAttribute('data-selected')).toBe('true');
  });

  it('with an "apptab" entry shows its image as the third item, and its page is the host web view', async () => {
    await open({ ads: [{ advert_location: 'apptab', advert_param_0: 'https://img.example.com/tab.png', advert_param_1: 'https://tab.example.com/' }] });
    await tick(100);
    expect(tabs()).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3']);
    expect(screen.getByTestId('tab-2').querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/tab.png');
    await act(async () => void fireEvent.click(screen.getByTestId('tab-2')));
    await tick(200);
    expect(screen.getByTestId('h5-tab')).toBeTruthy();
    expect(bed.host.views.at(-1)?.params).toMatchObject({ url: 'https://tab.example.com/', userId: 9527 });
  });

  it('tapping 交接 from another tab reloads the workbench through its slot', async () => {
    await open();
    await tick(100);
    // The workbench has to be left first: only the shown page is built, so coming back mounts a
    // new one that registers its loader again.
    await act(async () => void fireEvent.click(screen.getByText('模板')));
    await tick(200);
    const loader = vi.fn(async () => undefined);
    // Bound before the spy goes in, so the mock can reach the real `set` without calling itself.
    // Whatever loader the new workbench registers is swapped for the test's own, and a reload
    // through the slot then shows up on `loader`.
    const realSet = workbenchReloadSlot.set.bind(workbenchReloadSlot);
    vi.spyOn(workbenchReloadSlot, 'set').mockImplementation(() => realSet(loader));
    await act(async () => void fireEvent.click(screen.getByText('交接')));
    await tick(100);
    expect(screen.getByTestId('tab-page-view').getAttribute('data-page')).toBe('0');
    await tick(100);
    // the second call (from the rebuilt bar) finds the new workbench's loader
    expect(loader).toHaveBeenCalled();
  });

  it('leaving a tab closes the keyboard of its text field', async () => {
    await open();
    await tick(100);
    const field = document.createElement('input');
    screen.getByTestId('tab-page-0').appendChild(field);
    field.focus();
    // Makes sure the field really had the focus, without which the last check would pass with
    // nothing having changed.
    expect(document.activeElement).toBe(field);
    await act(async () => void fireEvent.click(screen.getByText('我的')));
    await tick(100);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('the start checks', () => {
  it('without consent no interstitial is asked for; the agreement check still runs', async () => {
    const seen = await open({ agreed: false, agreementMs: 5 });
    await tick(500);
    expect(interstitials()).toEqual([]);
    expect(seen).toContain(AGREEMENT);
  });

  it('with consent the "mainadmulti" interstitial is asked for 100 ms after the start', async () => {
    await open({ agreed: true, agreementMs: 5 });
    // 99 ms and then 1 ms pin the delay from both sides: a request made earlier fails the first
    // check, a later one the second.
    await tick(99);
    expect(interstitials()).toEqual([]);
    await tick(1);
    expect(interstitials()).toEqual(['mainadmulti']);
  });

  it('with no agreement time stored, 1 is stored and no dialog is shown, whatever the update time', async () => {
    await open({ agreementMs: 0, update: '2030-01-01 00:00:00' });
    await tick(500);
    // Only the stored value becomes 1; the time in memory stays at 0. The update lies in 2030, so
    // it is the missing time, not the update's age, that keeps the dialog away.
    expect(await bed.platform.prefs.getInt(LAST_AGGREMENT_TIME)).toBe(1);
    expect(commonService().agreementTime.getTime()).toBe(0);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  // The stored time is the start of 2024 in UTC: 2030 is later and brings the dialog, 2000 is
  // earlier and does not, and `undefined` makes the service answer that there is no update.
  it.each([
    ['after', '2030-01-01 00:00:00', true],
    ['before', '2000-01-01 00:00:00', false],
    ['none', undefined, false],
  ])('with a stored agreement time and an update time %s it, the update dialog shows: %s', async (_w, update, shows) => {
    await open({ agreed: true, agreementMs: Date.UTC(2024, 0, 1), update });
    await tick(500);
    expect(screen.queryByTestId('privacy-dialog') !== null).toBe(shows);
    // `startBed` sets the time in memory only, so `undefined` here shows that the check wrote
    // nothing to the preferences.
    expect(await bed.platform.prefs.getInt(LAST_AGGREMENT_TIME)).toBeUndefined();
  });
});

describe('consent given at this start', () => {
  // The user agrees in the first form at launch, then the main page starts with the agreement service's answer.
  async function agreeThenOpen(update: string) {
    const seen: string[] = [];
    // Starts with neither consent nor a time, so the time found afterwards can only come from the
    // tap on 同意.
    await startBed(false, 0);
    agreementService(update, seen);
    await checkPrivacyAgreement(bed.navigator, () => undefined);
    await tick(200);
    await act(async () => void fireEvent.click(screen.getByText('同意')));
    await tick(0);
    await openMainPage();
    await tick(1500);
  }

  // The bed's clock has to stand between these two times for both rows to hold; moving its start
  // means moving them too.
  it.each([
    ['before', '2024-05-01 00:00:00', false],
    ['after', '2024-05-06 00:00:00', true],
  ])('keeps the time of consent; an agreement updated %s it shows the reminder: %s', async (_w, update, shows) => {
    await agreeThenOpen(update);
    // Read after more than 1500 ms of ticks and still expected to equal the moment of consent: the
    // bed's clock does not follow the fake timers.
    const agreedAt = bed.platform.clock.nowMs();
    expect(await bed.platform.prefs.getInt(LAST_AGGREMENT_TIME)).toBe(agreedAt);
    expect(commonService().agreementTime.getTime()).toBe(agreedAt);
    expect(screen.queryByText('协议更新提醒') !== null).toBe(shows);
  });
});

describe('an agreement service that answers late or never', () => {
  it('with no agreement time stored, 1 is stored once the wait runs out', async () => {
    await open({ agreementMs: 0, update: '2030-01-01 00:00:00', answered: new Promise(() => undefined) });
    // Stops 1 ms short of the wait, where nothing may be stored yet; the next millisecond ends it
    // and the 1 is written.
    await tick(STARTUP_WAIT_MS.agreement - 1);
    expect(await bed.platform.prefs.getInt(LAST_AGGREMENT_TIME)).toBeUndefined();
    await tick(1);
    expect(await bed.platform.prefs.getInt(LAST_AGGREMENT_TIME)).toBe(1);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('an update announced after the wait still shows the update dialog, once', async () => {
    // The promise's executor runs synchronously, so `answer` is assigned before `open` is entered;
    // the `!` tells the type checker so.
    let answer!: () => void;
    await open({ agreed: true, agreementMs: Date.UTC(2024, 0, 1), update: '2030-01-01 00:00:00', answered: new Promise<void>((r) => (answer = r)) });
    await tick(STARTUP_WAIT_MS.agreement + 10_000);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    answer();
    await tick(500);
    // Fails on a second dialog as well as on none, which a plain presence check would not.
    expect(screen.getAllByTestId('privacy-dialog')).toHaveLength(1);
    expect(screen.getByText('协议更新提醒')).toBeTruthy();
  });
});

describe('the lifecycle', () => {
  it('passes every change to the hot-start rule while the page lives', async () => {
    await open({ agreed: true, agreementMs: 5 });
    await tick(500);
    HotStart.hotStartArmed = true;
    // The clock counts milliseconds and the preference seconds: 100_000 ms is stored as 100.
    bed.platform.clock.set(100_000);
    act(() => emitAppLifecycle('paused'));
    // Gives the asynchronous write time to land before it is read back.
    await tick(100);
    expect(await bed.platform.prefs.getInt('AppLifecycleStatePaused')).toBe(100);
  });
});
