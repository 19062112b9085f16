// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../shell/navigator';
import { installBridgeHandler } from '../bridge';
import { setChannelValues } from '../channelConfig';
import { commonService, LAST_AGGREMENT_TIME, READ_AGGREMENT } from '../commonService';
import { continueLaunch } from './launchFlow';
import { AppConfigNotifier } from '../notifiers';
import { CONSENT_NOT_KEPT, REFUSAL_MESSAGE } from './privacyDialog';
import { checkPrivacyAgreement } from './privacyGate';
import { startLaunchTestbed, type LaunchTestbed } from '../testing';

/**
 * Tests the consent gate by calling `checkPrivacyAgreement` directly, with either a mock
 * continuation or the real `continueLaunch`, and by tapping the dialog's buttons. Each test begins
 * with `gate()`, which starts the bed and sets the agreed flag and agreement time that the gate
 * compares against. Everything runs on fake timers, so the 1 s SDK delay, the 2 s key wait and the
 * 100 ms leave delay pass only through `tick`. The groups cover the launch form, the key wait,
 * refused storage and the update form with its links.
 */
let bed: LaunchTestbed;
/**
 * The settings address used when no analytics key is known; `V2` is the one used once the key has
 * been reported.
 */
const V1 = '/Browser/AdApi/GetAppSet';
const V2 = '/Api/Appcomm/GetAppSet_v2';
const OPEN = '/ui/ads/openscreenad/OpenScreenAdPage';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  bed.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Read at each call, because the navigator context belongs to the bed that the current test has
 * started.
 */
const ctx = () => appNavigatorKey.currentContext;
const bridgeMethods = () => bed.host.callsTo('AndroidBridgeChannel').map((c) => c.method);
/**
 * A string given to `getByText` must match the element's whole text, so 同意 does not also find the
 * 不同意 button. It throws when nothing or more than one element matches.
 */
const click = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

async function gate(options: { channel?: string; agreed?: boolean; agreementMs?: number } = {}) {
  bed = await startLaunchTestbed({ channel: options.channel });
  // The gate reads consent from this notifier and not from the preferences, so this is what
  // decides between going on and asking.
  AppConfigNotifier.getState().setAgreed(options.agreed ?? false);
  // With the default of 0, an update time of even a few milliseconds counts as later.
  commonService().agreementTime = new Date(options.agreementMs ?? 0);
  // These tests skip `startLaunchFlow`, so the handler that takes the host's key report is
  // installed here.
  installBridgeHandler();
}

describe('at launch', () => {
  it('with consent stored shows nothing and goes on at once (key known: no wait)', async () => {
    await gate({ agreed: true });
    // With a key present `continueLaunch` leaves its loop at the first check, so the settings
    // request goes out without any time passing.
    commonService().analyticsKey = 'k';
    const cont = vi.fn(continueLaunch);
    const shown = await checkPrivacyAgreement(ctx(), cont);
    expect(shown).toBeUndefined();
    expect(cont).toHaveBeenCalledTimes(1);
    await tick(0);
    expect(bed.settingsRequests.map((u) => u.split('?')[0])).toEqual([V2]);
    expect(bed.pageNames()).toEqual(['/']);
    await tick(100);
    expect(bed.pageNames()).toEqual([OPEN]);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('with no consent waits at the dialog; 同意 stores consent, goes on, and starts the SDKs 1 s later', async () => {
    await gate();
    const cont = vi.fn();
    // The promise resolves as soon as the dialog is shown, not when it is answered; the handle is
    // how the test follows it.
    const handle = await checkPrivacyAgreement(ctx(), cont);
    await tick(0);
    expect(handle?.isOpen).toBe(true);
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(screen.getByTestId('privacy-body').textContent).toContain('欢迎使用房屋交接！');
    expect(screen.getByTestId('privacy-body').textContent).toContain('15. ');
    expect(cont).not.toHaveBeenCalled();

    click('同意');
    await tick(0);
    expect(handle?.isOpen).toBe(false);
    expect(cont).toHaveBeenCalledTimes(1);
    expect(AppConfigNotifier.getState().agreed).toBe(true);
    expect(await bed.platform.prefs.getBool(READ_AGGREMENT)).toBe(true);
    // No time has passed since the tap, so the clock still reads the moment that was stored.
    expect(await bed.platform.prefs.getInt(LAST_AGGREMENT_TIME)).toBe(bed.platform.clock.nowMs());
    expect(commonService().agreementTime.getTime()).toBe(bed.platform.clock.nowMs());
    expect(bed.notices).toEqual([]);
    expect(bridgeMethods()).not.toContain('initUmeng');
    // The SDKs start 1000 ms after the dialog has closed: nothing at 999 ms, and the calls at the
    // next millisecond.
    await tick(999);
    expect(bridgeMethods()).not.toContain('initUmeng');
    await tick(1);
    expect(bridgeMethods()).toEqual(expect.arrayContaining(['initUmeng', 'getUmengKey']));
  });

  it('the barrier and back do not close the consent dialog', async () => {
    await gate();
    const handle = await checkPrivacyAgreement(ctx(), () => undefined);
    await tick(200);
    act(() => void fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(await bed.navigator.maybePop()).toBe(false);
    expect(handle?.isOpen).toBe(true);
  });

  it('不同意 offers to quit or read again; the choice dialog closes alone, 退出应用 quits', async () => {
    await gate();
    const cont = vi.fn();
    const handle = await checkPrivacyAgreement(ctx(), cont);
    await tick(200);
    // Outside the "samsung" channel a refusal leaves `answered` false, so the consent dialog stays
    // usable and the button can be tapped again in each round below.
    click('不同意');
    await tick(300);
    expect(screen.getByTestId('choice-dialog').textContent).toContain(REFUSAL_MESSAGE.split('\n')[0]);
    // the barrier closes the choice dialog only
    const barriers = screen.getAllByTestId('modal-barrier');
    // The choice dialog lies on top, so its barrier is the last one; the first belongs to the
    // consent dialog, which ignores taps there.
    act(() => void fireEvent.click(barriers[barriers.length - 1]));
    await tick(300);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(handle?.isOpen).toBe(true);
    // back closes the choice dialog only
    click('不同意');
    await tick(300);
    await act(() => bed.navigator.maybePop());
    await tick(300);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(handle?.isOpen).toBe(true);
    // 查看协议 closes it and the consent dialog is in view again
    click('不同意');
    await tick(300);
    click('查看协议');
    await tick(300);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(handle?.isOpen).toBe(true);
    click('不同意');
    await tick(300);
    click('退出应用');
    expect(bed.platform.exited).toBe(1);
    expect(cont).not.toHaveBeenCalled();
    // Nothing at all is stored on a refusal, not even false, so the next start asks again.
    expect(await bed.platform.prefs.getBool(READ_AGGREMENT)).toBeUndefined();
  });

  it('不同意 on "samsung" goes on without consent: settings in the first form after the full 2 s wait', async () => {
    await gate({ channel: 'samsung' });
    const handle = await checkPrivacyAgreement(ctx(), continueLaunch);
    await tick(200);
    click('不同意');
    await tick(0);
    expect(handle?.isOpen).toBe(false);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(AppConfigNotifier.getState().agreed).toBe(false);
    expect(await bed.platform.prefs.getBool(READ_AGGREMENT)).toBeUndefined();
    // 1900 ms are 19 of the 20 checks; the last one ends at 2000 ms, and only then are the
    // settings asked for, without a key.
    await tick(1900);
    expect(bed.settingsRequests).toEqual([]);
    await tick(100);
    expect(bed.settingsRequests.map((u) => u.split('?')[0])).toEqual([V1]);
    await tick(100);
    expect(bed.pageNames()).toEqual([OPEN]);
    // The refusal path runs the continuation but does not call `initSdks`, so analytics is not
    // started.
    expect(bridgeMethods()).not.toContain('initUmeng');
  });
});

describe('the analytics-key wait', () => {
  it('stops checking as soon as the host reports the key', async () => {
    await gate({ agreed: true });
    void continueLaunch();
    await tick(500);
    expect(bed.settingsRequests).toEqual([]);
    await act(() => bed.host.callApp('AndroidBridgeChannel', 'getUmengKeyResult', 'the-key'));
    // The request is out by 600 ms, well before the 2000 ms that waiting out all the checks would
    // take.
    await tick(100);
    expect(bed.settingsRequests.map((u) => u.split('?')[0])).toEqual([V2]);
  });

  it('gives up after 20 checks 100 ms apart', async () => {
    await gate({ agreed: true });
    void continueLaunch();
    // 20 checks of 100 ms make 2000 ms, so at 1999 ms the last check is still running.
    await tick(1999);
    expect(bed.settingsRequests).toEqual([]);
    await tick(1);
    expect(bed.settingsRequests.map((u) => u.split('?')[0])).toEqual([V1]);
  });
});

// storage refusing the writes (full, or taken away): the app goes on, and the user hears why the
// dialog will come back at the next start
describe('a consent that cannot be stored', () => {
  // Columns: name, starting state, update time, and how often the continuation must run. A first
  // consent goes on with the launch (1); reading an update only closes the dialog (0), because the
  // app is already past its launch.
  it.each([
    ['the first consent', { agreed: false }, undefined, 1],
    ['the reading of an update', { agreed: true, agreementMs: 1 }, new Date(1_714_700_000_000), 0],
  ])('%s is said once, and the app goes on', async (_name, options, update, goesOn) => {
    await gate(options);
    // Set only after `gate()`, so the bed starts with working storage and just the writes made by
    // the tap fail.
    bed.platform.prefBackend.failWith = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const cont = vi.fn();
    const handle = await checkPrivacyAgreement(ctx(), cont, update);
    await tick(200);
    click('同意');
    await tick(0);
    expect(handle?.isOpen).toBe(false);
    expect(cont).toHaveBeenCalledTimes(goesOn);
    // A first consent makes two writes, but they are settled together, so even two failures give a
    // single notice.
    expect(bed.notices).toEqual([CONSENT_NOT_KEPT]);
  });
});

describe('the update form', () => {
  it('an update time equal to the stored one shows nothing', async () => {
    await gate({ agreed: true, agreementMs: 1_700_000_000_000 });
    const cont = vi.fn();
    // Only a strictly later time counts as an update; with equal times and consent stored, the
    // gate goes straight to the continuation.
    expect(await checkPrivacyAgreement(ctx(), cont, new Date(1_700_000_000_000))).toBeUndefined();
    expect(cont).toHaveBeenCalledTimes(1);
  });

  it('a later one shows it also with consent; 同意 stores the time in ms and restarts nothing', async () => {
    await gate({ agreed: true, agreementMs: 1 });
    const cont = vi.fn();
    const update = new Date(1_714_700_000_000);
    const handle = await checkPrivacyAgreement(ctx(), cont, update);
    await tick(200);
    expect(screen.getByText('协议更新提醒')).toBeTruthy();
    expect(screen.getByTestId('privacy-body').textContent).toBe(
      '您好，为了切实保护用户权益，我们根据业务开展的实际情况和相关法律要求更新《用户协议》和《隐私政策》。请您认真阅读。',
    );
    click('同意');
    // Longer than the 1 s SDK delay, so a start wrongly set off by this tap would show up in the
    // bridge calls checked below.
    await tick(1500);
    expect(handle?.isOpen).toBe(false);
    expect(await bed.platform.prefs.getInt(LAST_AGGREMENT_TIME)).toBe(1_714_700_000_000);
    // Agreeing to an update writes only the preference; the time held in memory keeps the value
    // from `gate()`.
    expect(commonService().agreementTime.getTime()).toBe(1);
    expect(cont).not.toHaveBeenCalled();
    expect(bridgeMethods()).not.toContain('initUmeng');
  });

  it('the links open the policy pages in the browser', async () => {
    await gate({ agreed: true, agreementMs: 1 });
    const t = bed.settings.channelTables;
    // The dialog reads the addresses when it renders, so they must be set before the gate shows
    // it.
    setChannelValues({ umengAppKey: '', userAgreementUrl: t.userAgreementUrl.default, privacyPolicyUrl: t.privacyPolicyUrl.default, personalInfoListUrl: '', sharingListUrl: '' });
    // 5 ms is later than the stored 1 ms, which is enough to bring up the update form, whose text
    // holds both links.
    await checkPrivacyAgreement(ctx(), () => undefined, new Date(5));
    await tick(200);
    click('《隐私政策》');
    expect(bed.platform.openedUrls).toEqual([expect.stringContaining('privacy_policy')]);
  });

  // Each of these is a well-formed address with a scheme other than http or https, so it is the
  // scheme check that has to stop it.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'a link that is not a web address (%s) opens nothing',
    async (url) => {
      await gate({ agreed: true, agreementMs: 1 });
      setChannelValues({ umengAppKey: '', userAgreementUrl: url, privacyPolicyUrl: url, personalInfoListUrl: '', sharingListUrl: '' });
      await checkPrivacyAgreement(ctx(), () => undefined, new Date(5));
      await tick(200);
      click('《隐私政策》');
      click('《用户协议》');
      expect(bed.platform.openedUrls).toEqual([]);
    },
  );
});
