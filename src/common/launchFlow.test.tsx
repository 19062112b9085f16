// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasMethodCallHandler } from '../host';
import { resetApiClient } from './apiClient';
import { READ_AGGREMENT } from './commonService';
import { startLaunchFlow } from './launchFlow';
import { UserNotifier } from './notifiers';
import { startLaunchTestbed, type LaunchTestbed } from './testing/launchTestbed';

const APP_START = '/commonconfig/common/appStart';
const OPEN = '/ui/ads/openscreenad/OpenScreenAdPage';

let bed: LaunchTestbed;
let requested: string[];
let releaseAppStart: () => void;

/** The back end: appStart answers only when the test lets it; every other call fails at once. */
function installBackend() {
  requested = [];
  let release!: () => void;
  // The promise executor runs synchronously, so `release` is already assigned when it is copied on
  // the next line.
  const appStartAnswered = new Promise<void>((r) => (release = r));
  releaseAppStart = release;
  // The transport succeeds with HTTP 200 and the failure sits in the body's status 500, so the
  // client sees a refused call and not a network error.
  const reply = (config: InternalAxiosRequestConfig): AxiosResponse => ({
    data: { status: 500, msg: '', data: '' },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  const adapter: AxiosAdapter = async (config) => {
    // The call is recorded before the wait, which lets a test see that appStart was requested
    // while its answer is still held back.
    requested.push(config.url ?? '');
    if (config.url === APP_START) await appStartAnswered;
    return reply(config);
  };
  // The adapter must be in place before startLaunchFlow runs, or its first request would miss this
  // back end.
  resetApiClient({ adapter });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  bed.close();
  vi.restoreAllMocks();
});

/**
 * Lets one timer turn pass inside act, so pending promise callbacks and React updates are done
 * before the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('startLaunchFlow', () => {
  it('with nothing stored, the consent dialog waits for the appStart answer, and the bridge handler comes with it', async () => {
    bed = await startLaunchTestbed();
    installBackend();
    // Not awaited, because the flow cannot get past the appStart answer that this test releases
    // further down.
    void startLaunchFlow();
    await vi.waitFor(() => expect(requested).toContain(APP_START));
    // Gives a dialog that comes too early the chance to appear; without this turn, the check for
    // its absence could pass merely by being quick.
    await flush();
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    expect(hasMethodCallHandler('AndroidBridgeChannel')).toBe(false);

    releaseAppStart();
    await vi.waitFor(() => expect(screen.queryByTestId('privacy-dialog')).not.toBeNull());
    expect(hasMethodCallHandler('AndroidBridgeChannel')).toBe(true);
    expect(UserNotifier.getState().user).toBeUndefined();
    expect(bed.pageNames()).toEqual(['/']);
  });

  it('with consent stored, goes on to the open-screen page without a dialog', async () => {
    bed = await startLaunchTestbed();
    // Consent has to be in storage before the flow starts, since that is what lets it skip the
    // dialog.
    await bed.platform.prefs.setBool(READ_AGGREMENT, true);
    // The key takes two steps: the call itself returns null, and the value follows in a separate
    // call from the host.
    bed.host.reply('AndroidBridgeChannel', 'getUmengKey', () => {
      // the native side reports the key soon after it is asked
      setTimeout(() => void bed.host.callApp('AndroidBridgeChannel', 'getUmengKeyResult', 'key-1'), 0);
      return null;
    });
    installBackend();
    // Released before the start, so appStart answers without being held back.
    releaseAppStart();
    void startLaunchFlow();
    await vi.waitFor(() => expect(bed.pageNames()).toEqual([OPEN]));
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
    // A single request to the second path shows that the key had arrived before the settings were
    // fetched. The query is cut off because its sig varies.
    expect(bed.settingsRequests.map((u) => u.split('?')[0])).toEqual(['/Api/Appcomm/GetAppSet_v2']);
  });
});
