// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasMethodCallHandler } from '../../host';
import { resetApiClient, aesEncryptText, setFrameHttpTransport } from '../backend';
import { commonService, READ_AGGREMENT } from '../commonService';
import { ANALYTICS_KEY_CHECK_MS, ANALYTICS_KEY_CHECKS, startLaunchFlow } from './launchFlow';
import { UserNotifier, loadSqlJs, UserInfoDbProvider } from '../account';
import { AppConfigNotifier } from '../notifiers';
import { STARTUP_WAIT_MS } from './startupBounds';
import { fakeFetch, startLaunchTestbed, type LaunchTestbed } from '../testing';

/**
 * Runs the whole launch sequence in jsdom against a back end the tests control, and checks when
 * the consent dialog shows, when the open-screen page is reached, and what late or missing answers
 * still change. The first group runs on real timers and holds back only the appStart call; the
 * second runs on fake timers and holds every call until the test answers its path. Both groups
 * share `bed` and `requested`: each test starts its own `bed` and then installs a back end, which
 * empties `requested`, before it starts the flow.
 */
const APP_START = '/commonconfig/common/appStart';
const OPEN = '/ui/ads/openscreenad/OpenScreenAdPage';

let bed: LaunchTestbed;
let requested: string[];
let releaseAppStart: () => void;

/** The back end: appStart answers only when the test lets it; every other call fails at once. */
function installBackend() {
  // The Promise executor runs synchronously, so `release` is set before it is copied to
  // `releaseAppStart`; the `!` tells the compiler as much. The promise stays resolved once
  // released, so a test may release it before the flow starts, and appStart then answers without a
  // hold.
  requested = [];
  let release!: () => void;
  const appStartAnswered = new Promise<void>((r) => (release = r));
  releaseAppStart = release;
  resetApiClient({
    fetch: fakeFetch(async (path) => {
      // Recorded before the wait, so a test can see that appStart was asked for while its answer
      // is still held.
      requested.push(path);
      if (path === APP_START) await appStartAnswered;
      return { status: 500, msg: '', data: '' };
    }),
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  bed.close();
  vi.restoreAllMocks();
});

/**
 * Gives pending promise callbacks and React updates one turn of the event loop. It needs real
 * timers: under fake ones the timeout would not fire by itself.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('startLaunchFlow', () => {
  it('with nothing stored, the consent dialog waits for the appStart answer, and the bridge handler comes with it', async () => {
    bed = await startLaunchTestbed();
    installBackend();
    void startLaunchFlow();
    await vi.waitFor(() => expect(requested).toContain(APP_START));
    // A further turn after the request went out gives a dialog that did not wait for the answer
    // the chance to appear, so the null check below means something.
    await flush();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(hasMethodCallHandler('AndroidBridgeChannel')).toBe(false);

    releaseAppStart();
    await vi.waitFor(() => expect(screen.queryByTestId('privacy-dialog')).not.toBeNull());
    expect(hasMethodCallHandler('AndroidBridgeChannel')).toBe(true);
    // The released answer has status 500 and nothing was stored, so there is no user; the dialog
    // comes all the same.
    expect(UserNotifier.getState().user).toBeUndefined();
    // The continuation runs only once the dialog is answered, so the launch page is still the only
    // one.
    expect(bed.pageNames()).toEqual(['/']);
  });

  it('with consent stored, goes on to the open-screen page without a dialog', async () => {
    bed = await startLaunchTestbed();
    await bed.platform.prefs.setBool(READ_AGGREMENT, true);
    bed.host.reply('AndroidBridgeChannel', 'getUmengKey', () => {
      // the native side reports the key soon after it is asked
      setTimeout(() => void bed.host.callApp('AndroidBridgeChannel', 'getUmengKeyResult', 'key-1'), 0);
      return null;
    });
    installBackend();
    releaseAppStart();
    void startLaunchFlow();
    await vi.waitFor(() => expect(bed.pageNames()).toEqual([OPEN]));
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    // The settings are asked for in the v2 form because the key arrived; a start without a key
    // uses `/Browser/AdApi/GetAppSet`, as the tests below show.
    expect(bed.settingsRequests.map((u) => u.split('?')[0])).toEqual(['/Api/Appcomm/GetAppSet_v2']);
  });
});

describe('a back end that answers late or never', () => {
  /** Every back-end and settings call waits until the test answers its path; none is answered by itself. */
  function heldBackend() {
    // Resolvers by path. Calls to the same path queue up and are answered together.
    const waiting = new Map<string, ((data: unknown) => void)[]>();
    const held = fakeFetch(
      (pathAndQuery) =>
        new Promise((resolve) => {
          // The query is dropped, so a test can answer and look up a call by its bare path.
          const path = pathAndQuery.split('?')[0];
          requested.push(path);
          waiting.set(path, [...(waiting.get(path) ?? []), resolve]);
        }),
    );
    requested = [];
    resetApiClient({ fetch: held });
    setFrameHttpTransport(held);
    return {
      answer(path: string, data: unknown) {
        // An answer is not remembered: with nobody waiting on the path it does nothing, and a
        // later call waits anew. A test must therefore let the request go out before it answers.
        for (const r of waiting.get(path) ?? []) r(data);
        waiting.delete(path);
      },
    };
  }
  // A successful back-end answer, with its data encrypted under the common cipher key. It reads
  // `bed`, so the test bed must be started first. The first-form settings answers below are plain
  // JSON instead.
  const sealed = (data: unknown) => ({ status: 200, msg: 'success', data: aesEncryptText(JSON.stringify(data), bed.settings.commonCipherKey) });
  const SETTINGS_V1 = '/Browser/AdApi/GetAppSet';
  // The async variant also runs promise callbacks between timers, which the chain of awaits in the
  // flow needs in order to move on.
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const dialogs = () => screen.queryAllByTestId('privacy-dialog').length;

  beforeEach(async () => {
    // the engine and the consent dialog's module load through real file reads, which fake time does not move along
    await loadSqlJs();
    await import('./privacyDialog');
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a first start goes on to the consent dialog and past it without the answers; late ones are applied without a second dialog or page', async () => {
    bed = await startLaunchTestbed();
    const backend = heldBackend();
    void startLaunchFlow();
    await tick(0);
    expect(requested).toContain(APP_START);
    // One millisecond short of the sign-in bound there is no dialog yet; the next millisecond
    // brings it, which pins the wait to exactly `STARTUP_WAIT_MS.signIn`.
    await tick(STARTUP_WAIT_MS.signIn - 1);
    expect(dialogs()).toBe(0);
    await tick(1);
    expect(dialogs()).toBe(1);
    // the bridge handler is in place, so a key the native side reports is taken
    expect(hasMethodCallHandler('AndroidBridgeChannel')).toBe(true);

    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '同意' })));
    // the key never comes (2 s), the settings never answer, then 100 ms before leaving
    await tick(ANALYTICS_KEY_CHECKS * ANALYTICS_KEY_CHECK_MS + STARTUP_WAIT_MS.settings + 100);
    expect(bed.pageNames()).toEqual([OPEN]);
    expect(requested).toContain(SETTINGS_V1);

    backend.answer(APP_START, sealed({ id: 77, userType: -1, token: 'late-token', vip: 1 }));
    backend.answer(SETTINGS_V1, JSON.stringify({ code: 200, msg: 'success', data: { F_BeianCode: '备案-1', F_VipNoAdOther: 1 } }));
    await tick(1000);
    expect(UserNotifier.getState().user?.id).toBe(77);
    expect(UserNotifier.getState().isVip).toBe(true);
    // The late user is written to the table as well as published, so the next start finds it.
    expect((await commonService().userDb.readAllUsers())?.map((u) => u.id)).toEqual([77]);
    expect(AppConfigNotifier.getState().settings?.F_BeianCode).toBe('备案-1');
    expect(bed.generated).toEqual([OPEN]);
    expect(dialogs()).toBe(0);
  });

  it('a returning start with consent reaches the open-screen page within the bounded waits when nothing answers', async () => {
    bed = await startLaunchTestbed();
    await bed.platform.prefs.setBool(READ_AGGREMENT, true);
    await new UserInfoDbProvider().insertUser({ id: 5, userType: -1, token: 'stored', vip: 0 });
    heldBackend();
    void startLaunchFlow();
    // The waits run one after the other, so they add up: the sign-in bound, 20 checks of 100 ms
    // (2000 ms) for the key, the settings bound, and the 100 ms before leaving.
    const bound = STARTUP_WAIT_MS.signIn + ANALYTICS_KEY_CHECKS * ANALYTICS_KEY_CHECK_MS + STARTUP_WAIT_MS.settings + 100;
    await tick(bound - 1);
    expect(bed.pageNames()).toEqual(['/']);
    await tick(1);
    expect(bed.pageNames()).toEqual([OPEN]);
    expect(dialogs()).toBe(0);
    // the stored user is kept while its refresh is out
    expect(commonService().currentUser?.id).toBe(5);
    // answers that never come change nothing more
    await tick(60_000);
    expect(bed.generated).toEqual([OPEN]);
  });

  it('a user table that storage refuses to write leaves the start without a stored user, not on the launch picture', async () => {
    bed = await startLaunchTestbed();
    bed.platform.files.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const backend = heldBackend();
    void startLaunchFlow();
    // Lets the appStart request go out first; an answer given before it would be dropped.
    await tick(0);
    backend.answer(APP_START, sealed({ id: 9, userType: -1, token: 't9', vip: 0 }));
    await tick(0);
    expect(dialogs()).toBe(1);
    // the refreshed user is still published, though it could not be stored
    expect(UserNotifier.getState().user?.id).toBe(9);
  });

  it('a key reported during a check ends the wait for it at once: the settings are asked for then, signed with it', async () => {
    bed = await startLaunchTestbed();
    await bed.platform.prefs.setBool(READ_AGGREMENT, true);
    bed.host.reply('AndroidBridgeChannel', 'getUmengKey', () => {
      setTimeout(() => void bed.host.callApp('AndroidBridgeChannel', 'getUmengKeyResult', 'key-1'), 30);
      return null;
    });
    const backend = heldBackend();
    void startLaunchFlow();
    await tick(0);
    backend.answer(APP_START, sealed({ id: 3, userType: -1, token: 't3', vip: 0 }));
    // The key is reported 30 ms after it is asked for, so at 29 ms no settings request of either
    // form may be out.
    await tick(29);
    expect(requested.filter((p) => p.startsWith('/Api/Appcomm/') || p === SETTINGS_V1)).toEqual([]);
    // a check of 100 ms would ask only at its end
    await tick(20);
    expect(requested).toContain('/Api/Appcomm/GetAppSet_v2');
    expect(requested).not.toContain(SETTINGS_V1);
  });

  it('answers within the waits are waited for, as before', async () => {
    bed = await startLaunchTestbed();
    await bed.platform.prefs.setBool(READ_AGGREMENT, true);
    const backend = heldBackend();
    void startLaunchFlow();
    // Still 500 ms inside the sign-in bound, so this answer is taken by the wait itself and not as
    // a late one.
    await tick(STARTUP_WAIT_MS.signIn - 500);
    backend.answer(APP_START, sealed({ id: 8, userType: -1, token: 't8', vip: 0 }));
    await tick(0);
    expect(UserNotifier.getState().user?.id).toBe(8);
    // No key comes, so the full 2000 ms of checks pass first; the settings answer then arrives
    // with 500 ms of its bound left.
    await tick(ANALYTICS_KEY_CHECKS * ANALYTICS_KEY_CHECK_MS + STARTUP_WAIT_MS.settings - 500);
    backend.answer(SETTINGS_V1, JSON.stringify({ code: 200, msg: 'success', data: { F_BeianCode: '备案-2' } }));
    await tick(0);
    expect(AppConfigNotifier.getState().settings?.F_BeianCode).toBe('备案-2');
    // Once the settings are in, only the 100 ms leave delay remains.
    await tick(100);
    expect(bed.pageNames()).toEqual([OPEN]);
  });
});
