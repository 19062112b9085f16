// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstantPageRoute } from '../../shell/navigator';
import { useToastStore } from '../../shell/toast';
import { loginState, QQLoginService, resetQQLoginService, QQ_SDK_CHANNEL, resetWeChatService, WeChatService } from '../../common/login';
import { AppConfigNotifier, setChannelValues } from '../../common';
import { startLaunchTestbed, type LaunchTestbed } from '../../common/testing';
import { LoginPage } from './LoginPage';

/**
 * Assigned by `open` and closed in `afterEach`, so each test has to call `open`.
 */
let bed: LaunchTestbed;
const LOGIN = '/ui/mine/LoginPage';

// The login services, `loginState` and the toast store live at module level and outlast a test.
// Without these resets an installed flag or a running login would leak into the next case. Fake
// timers come first so that timers started by the page are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetQQLoginService();
  resetWeChatService();
  loginState.loginRunning = false;
  useToastStore.setState({ toasts: [] });
});
// The testbed closes while the fake timers are still installed; real time and the spied console
// come back after it.
afterEach(() => {
  bed.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances fake time inside `act`, so the state updates it causes are rendered before the next
 * assertion. Even 0 ms is useful: the async form also lets pending promise callbacks run.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const toasts = () => useToastStore.getState().toasts.map((t) => t.text);

async function open(canBack: boolean) {
  bed = await startLaunchTestbed({ routes: { [LOGIN]: (s) => new InstantPageRoute({ settings: s, builder: () => <LoginPage canBack={canBack} /> }) } });
  // The push's promise is dropped instead of awaited; the tick that follows lets the route settle.
  await act(() => void bed.navigator.pushNamed(LOGIN));
  await tick(0);
}

describe('LoginPage', () => {
  it('with neither app installed shows only the title, the logo, 跳过 and the agreement row', async () => {
    await open(true);
    const page = screen.getByTestId('login-page');
    expect(page.textContent).toBe('跳过欢迎登录我已阅读并同意《用户协议》和《隐私政策》');
    expect(screen.getByTestId('login-logo')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('跳过')));
    expect(bed.pageNames()).toEqual(['/']);
  });

  // Each row gives a case name, the address set for the link, and the addresses the platform
  // should have been asked to open.
  it.each([
    ['a web address opens it', 'https://policy.example.com/a', ['https://policy.example.com/a']],
    ['a javascript: link opens nothing', 'javascript:alert(document.cookie)', []],
    ['a data: link opens nothing', 'data:text/html,<script>alert(1)</script>', []],
  ])('the agreement links: %s', async (_name, url, opened) => {
    await open(true);
    // Set after the page is already open, which works because the click handler reads the imported
    // address when it runs.
    setChannelValues({ umengAppKey: '', userAgreementUrl: url, privacyPolicyUrl: url, personalInfoListUrl: '', sharingListUrl: '' });
    act(() => void fireEvent.click(screen.getByText('《用户协议》')));
    expect(bed.platform.openedUrls).toEqual(opened);
    // The link sits inside the checkbox row, so this proves that the tap did not also tick the
    // box.
    expect(screen.getByTestId('login-agreement').getAttribute('aria-checked')).toBe('false');
  });

  it('without canBack has no 跳过 and back does nothing', async () => {
    await open(false);
    expect(screen.queryByText('跳过')).toBeNull();
    expect(await bed.navigator.maybePop()).toBe(false);
    expect(bed.pageNames()).toEqual(['/', LOGIN]);
  });

  it('QQ登录 with the box unticked shows the toast; ticked, it starts the QQ authorisation once', async () => {
    // Has to be set before `open`: the page reads this flag while rendering and does not subscribe
    // to it.
    QQLoginService.qqInstalled = true;
    await open(true);
    bed.host.reply(QQ_SDK_CHANNEL, 'setIsPermissionGranted', null);
    bed.host.reply(QQ_SDK_CHANNEL, 'login', null);
    act(() => void fireEvent.click(screen.getByText('QQ登录')));
    expect(toasts()).toEqual(['请阅读并同意《用户协议》和《隐私政策》']);
    expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(0);
    act(() => void fireEvent.click(screen.getByTestId('login-agreement')));
    expect(screen.getByTestId('login-agreement').getAttribute('aria-checked')).toBe('true');
    act(() => void fireEvent.click(screen.getByText('QQ登录')));
    // The second tap comes before any login result, so `loginRunning` must swallow it; that is why
    // a single `login` call is expected below.
    act(() => void fireEvent.click(screen.getByText('QQ登录')));
    await tick(0);
    expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(1);
    // The host has answered the call, but no login result has been delivered, so the flag is still
    // held.
    expect(loginState.loginRunning).toBe(true);
    expect(screen.queryByText('微信登录')).toBeNull();
  });

  it('shows 微信登录 when WeChat is installed', async () => {
    WeChatService.weChatInstalled = true;
    await open(true);
    expect(screen.getByText('微信登录')).toBeTruthy();
  });

  it('a long press on the logo does nothing unless the package is under review', async () => {
    await open(true);
    AppConfigNotifier.setState({ packageUnderReview: false });
    const logo = screen.getByTestId('login-logo');
    fireEvent.pointerDown(logo);
    // 600 ms is past the 500 ms long-press limit, so the timer has fired and the missing dialog is
    // down to the store flag alone.
    await tick(600);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    // The flag can change with the page open because it is read when the press timer fires.
    AppConfigNotifier.setState({ packageUnderReview: true });
    fireEvent.pointerDown(logo);
    await tick(600);
    expect(screen.getByTestId('choice-dialog').textContent).toContain('使用测试账号登录?');
    act(() => void fireEvent.click(screen.getByText('取消')));
    // Gives the dialog time to leave the screen before its absence is checked.
    await tick(300);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(bed.pageNames()).toEqual(['/', LOGIN]);
  });
});
