// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../shell/toast';
import { DefaultPageRoute, InstantPageRoute, type Route, type RouteSettings } from '../../shell/navigator';
import { setChannelValues, AppConfigNotifier, readAppSettings } from '../../common';
import { startLaunchTestbed, type LaunchTestbed } from '../../common/testing';
import { setScreenSize } from '../../components/screenUnits';
import { DEFAULT_ICP_FILING_URL } from '../common';
import { SimpleWebViewPage } from '../common/SimpleWebViewPage';
import { AboutPage } from './AboutPage';
import { FeedbackPage } from './FeedbackPage';
import { LoadingOverlay, resetLoadingOverlay } from './LoadingOverlay';
import { MinePage } from './MinePage';
import { SettingsPage } from './SettingsPage';

/**
 * afterEach closes whatever bed is held here, so each test opens its own, through start() or
 * directly.
 */
let bed: LaunchTestbed;
/**
 * Moves the fake clock and lets promise callbacks run in between, inside act so that React applies
 * the updates. tick(0) moves no time but still flushes pending work.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * getByText throws on no match and on several, so the text must be unique among the mounted pages.
 * The async act lets promise work started by the click run before the test goes on.
 */
const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
const toasts = () => useToastStore.getState().toasts.map((t) => t.text);

const URLS = {
  userAgreementUrl: 'https://policy.example.com/user.html',
  privacyPolicyUrl: 'https://policy.example.com/privacy.html',
  personalInfoListUrl: 'https://policy.example.com/personal.html',
  sharingListUrl: 'https://policy.example.com/sharing.html',
};

/**
 * Turns a view into a route factory for the table below. The settings are passed on because
 * stack() reads the name and arguments from them.
 */
const page = (build: (s: RouteSettings) => React.ReactNode) => (s: RouteSettings): Route =>
  new InstantPageRoute({ settings: s, builder: () => build(s) });

const routes = {
  '/ui/MainPage': page(() => <MinePage />),
  '/ui/mine/AboutPage': page(() => <AboutPage />),
  '/ui/mine/SettingsPage': page(() => <SettingsPage />),
  '/ui/mine/FeedbackPage': page(() => <FeedbackPage />),
  '/ui/common/SimpleWebViewPage': (s: RouteSettings): Route => {
    // The cast relies on callers pushing both fields, as openPolicyPage does with { title: '', url
    // }.
    const a = s.arguments as { title: string; url: string };
    return new DefaultPageRoute({ settings: s, builder: () => <SimpleWebViewPage title={a.title} url={a.url} /> });
  },
};

async function start(first = '/ui/MainPage') {
  bed = await startLaunchTestbed({ routes });
  // withdrawConsent calls this host method; with a reply set, the call succeeds unless a test
  // makes it fail.
  bed.host.reply('AndroidBridgeChannel', 'clearApplicationUserData', null);
  setChannelValues({ umengAppKey: '', ...URLS });
  setScreenSize({ width: 360, height: 740 });
  resetLoadingOverlay();
  // The toast store is module state that outlives a test; without this, toasts() would also list
  // what an earlier test showed.
  useToastStore.setState({ toasts: [] });
  await act(async () => void bed.navigator.pushNamed(first));
  await tick(400);
}

/** The page routes on the stack above the home stub, with their arguments. */
const stack = () =>
  bed.navigator.routes.filter((r) => r.isPageRoute && r.settings.name !== '/').map((r) => [r.settings.name, r.settings.arguments]);

beforeEach(() => {
  // Faked before anything opens, so that waits such as the 1000 ms in submitFeedback are driven by
  // tick() and not by real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  bed.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MinePage', () => {
  // Each case pairs a row label with the [name, arguments] entry expected on top of the stack.
  // Rows pushed by name alone have undefined arguments; the two list rows go through
  // openPolicyPage, hence the empty title.
  it.each([
    ['关于我们', ['/ui/mine/AboutPage', undefined]],
    ['意见反馈', ['/ui/mine/FeedbackPage', undefined]],
    ['设置', ['/ui/mine/SettingsPage', undefined]],
    ['个人信息收集清单', ['/ui/common/SimpleWebViewPage', { title: '', url: URLS.personalInfoListUrl }]],
    ['第三方信息共享清单', ['/ui/common/SimpleWebViewPage', { title: '', url: URLS.sharingListUrl }]],
  ])('%s opens %j', async (row, route) => {
    await start();
    // Checked in each case, so adding, renaming or moving a row in MinePage fails all five until
    // this list is changed too.
    expect(screen.getAllByTestId('menu-row').map((r) => r.textContent)).toEqual(['关于我们', '意见反馈', '个人信息收集清单', '第三方信息共享清单', '设置']);
    await tap(row);
    expect(stack()).toEqual([['/ui/MainPage', undefined], route]);
  });

  it.each(['/ui/mine/AboutPage', '/ui/mine/FeedbackPage', '/ui/mine/SettingsPage'])('the back mark of %s returns to the mine tab', async (name) => {
    await start();
    await act(async () => void bed.navigator.pushNamed(name));
    await tick(400);
    // Taking the last mark in the document keeps the query working when a page further down also
    // has a title bar.
    await act(async () => void fireEvent.click(screen.getAllByTestId('page-title-back').at(-1)!));
    await tick(400);
    expect(stack()).toEqual([['/ui/MainPage', undefined]]);
  });
});

describe('SettingsPage', () => {
  // 'refused' and 'missing' share the state text because KeepDataRow singles out 'granted' alone.
  // The third column is just a fragment of the dialog's text.
  it.each([
    ['granted', '已获准', '浏览器已答应保留本应用的数据'],
    ['refused', '未获准', '添加到主屏幕'],
    ['missing', '未获准', '添加到主屏幕'],
  ] as const)('数据保留 shows a %s answer as %s, and a tap says what it means', async (answer, state, told) => {
    // the page loads the dialog on demand: loaded here first, as fake timers do not wait for a module
    await import('../../components/storageDialogs');
    // Only the bed is needed at this point: the answer has to be in place before SettingsPage
    // mounts, because KeepDataRow asks once, on mount.
    await start('/');
    bed.platform.storage.answer = answer;
    // The row itself only calls persisted(), so the request to keep the data has to be made here.
    await bed.platform.storage.persist();
    await act(async () => void bed.navigator.pushNamed('/ui/mine/SettingsPage'));
    await tick(400);
    expect(screen.getByTestId('keep-data-state').textContent).toBe(state);
    await act(async () => screen.getByTestId('keep-data-row').click());
    await tick(400);
    expect(screen.getByTestId('app-dialog').textContent).toContain(told);
  });

  it('opens the two policies with an empty title', async () => {
    await start('/ui/mine/SettingsPage');
    await tap('用户协议');
    // The settings page stays mounted under the first policy page, so its second row can be tapped
    // without going back. These rows pass no context, so both taps also cover the lookup through
    // appNavigatorKey.
    await tap('隐私政策');
    // slice(1) drops the settings route, which start() pushed first.
    expect(stack().slice(1)).toEqual([
      ['/ui/common/SimpleWebViewPage', { title: '', url: URLS.userAgreementUrl }],
      ['/ui/common/SimpleWebViewPage', { title: '', url: URLS.privacyPolicyUrl }],
    ]);
  });

  it('shows the withdrawal only while consent is given', async () => {
    await start('/ui/mine/SettingsPage');
    expect(screen.queryByText('撤回同意隐私政策')).toBeNull();
    // Setting the store from outside shows that the mounted page follows the flag without being
    // opened again.
    act(() => AppConfigNotifier.getState().setAgreed(true));
    expect(screen.getByText('撤回同意隐私政策')).toBeTruthy();
  });

  // withdrawConsent sets agreed to false before it awaits the host, so the row's removal does not
  // depend on the erasure. Exactly one host call also rules out the dialog firing its handler
  // twice.
  it('确定 withdraws: the row goes at once and the host is asked once to erase the data', async () => {
    await start('/ui/mine/SettingsPage');
    act(() => AppConfigNotifier.getState().setAgreed(true));
    await tap('撤回同意隐私政策');
    expect(screen.getByTestId('choice-dialog').textContent).toContain('是否撤回同意？');
    await tap('确定');
    await tick(400);
    expect(screen.queryByText('撤回同意隐私政策')).toBeNull();
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(AppConfigNotifier.getState().agreed).toBe(false);
    expect(bed.host.callsTo('AndroidBridgeChannel', 'clearApplicationUserData')).toHaveLength(1);
  });

  it('取消 changes nothing', async () => {
    await start('/ui/mine/SettingsPage');
    act(() => AppConfigNotifier.getState().setAgreed(true));
    await tap('撤回同意隐私政策');
    await tap('取消');
    await tick(400);
    expect(screen.getByText('撤回同意隐私政策')).toBeTruthy();
    expect(AppConfigNotifier.getState().agreed).toBe(true);
    // No call at all shows that closing the dialog does not start an erasure by itself.
    expect(bed.host.callsTo('AndroidBridgeChannel', 'clearApplicationUserData')).toHaveLength(0);
  });

  it('a failed erasure is not shown and consent stays withdrawn', async () => {
    // withdrawConsent reports the failure through console.warn; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start('/ui/mine/SettingsPage');
    // Has to come after start(), which makes a new bed and gives this method a successful reply.
    bed.host.fail('AndroidBridgeChannel', 'clearApplicationUserData', new Error('no'));
    act(() => AppConfigNotifier.getState().setAgreed(true));
    await tap('撤回同意隐私政策');
    await tap('确定');
    await tick(400);
    expect(AppConfigNotifier.getState().agreed).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('FeedbackPage', () => {
  // Sets the whole value with a single change event, replacing what the field held.
  const type = (text: string) => act(async () => void fireEvent.change(screen.getByTestId('feedback-text'), { target: { value: text } }));

  // The refusal returns before LoadingOverlay is called and before popUntil, so there is no
  // spinner and the feedback page stays on top.
  it('an empty text gives "请填写反馈内容" and stays', async () => {
    await start();
    await act(async () => void bed.navigator.pushNamed('/ui/mine/FeedbackPage'));
    await tap('提交反馈');
    expect(toasts()).toEqual(['请填写反馈内容']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(stack().at(-1)?.[0]).toBe('/ui/mine/FeedbackPage');
  });

  it('a text of blanks is thanked for after a second with the spinner, back on the main page', async () => {
    await start();
    await act(async () => void bed.navigator.pushNamed('/ui/mine/FeedbackPage'));
    await tick(400);
    // Three blanks have length 3, and submitFeedback refuses length 0 only, so this text goes
    // through.
    await type('   ');
    await tap('提交反馈');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // 999 + 1 brackets the wait of 1000 ms: no toast one millisecond before the end, the thanks
    // exactly at it.
    await tick(999);
    expect(toasts()).toEqual([]);
    await tick(1);
    expect(toasts()).toEqual(['感谢您的宝贵意见\n我们会针对您的意见作出改善~']);
    // popUntil runs right after the toast; this gives the closing page and spinner time to leave
    // before the stack is read.
    await tick(400);
    expect(stack()).toEqual([['/ui/MainPage', undefined]]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closing the spinner early still thanks and returns', async () => {
    await start();
    await act(async () => void bed.navigator.pushNamed('/ui/mine/FeedbackPage'));
    await tick(400);
    await type('门锁坏了');
    await tap('提交反馈');
    await tick(200);
    // A click on the barrier closes the spinner 200 ms into the wait, but the delay in
    // submitFeedback goes on. 200 + 800 = 1000, so the thanks come on time, and its later
    // dismiss() on the closed spinner must do no harm.
    await act(async () => void fireEvent.click(screen.getByTestId('modal-barrier')));
    await tick(800);
    expect(toasts()).toHaveLength(1);
    await tick(400);
    expect(stack()).toEqual([['/ui/MainPage', undefined]]);
  });
});

describe('LoadingOverlay', () => {
  it('shows at most one spinner', async () => {
    await start();
    let first: ReturnType<typeof LoadingOverlay>;
    act(() => void (first = LoadingOverlay(bed.navigator)));
    expect(first).toBeDefined();
    // While one spinner is up a second call gives undefined instead of a handle, which is why
    // submitFeedback writes overlay?.dismiss().
    expect(LoadingOverlay(bed.navigator)).toBeUndefined();
    act(() => first!.dismiss());
    await tick(400);
    act(() => first!.dismiss()); // a second dismissal does nothing
    let again: ReturnType<typeof LoadingOverlay>;
    // After the dismissal a call has to give a handle again; finding a single element then shows
    // that the first spinner has left the document.
    act(() => void (again = LoadingOverlay(bed.navigator)));
    expect(again).toBeDefined();
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  });
});

describe('AboutPage', () => {
  it('shows "v " alone until the package data is read, then the name and version', async () => {
    // start() is not used because packageInfo must be replaced before the page is pushed.
    bed = await startLaunchTestbed({ routes });
    let release!: () => void;
    // A Promise runs its executor synchronously, so release is assigned as soon as gate exists;
    // the ! in its declaration tells TypeScript so.
    const gate = new Promise<void>((r) => (release = r));
    // bind keeps the platform as this, since the original method is later called as a plain
    // function.
    const read = bed.platform.packageInfo.bind(bed.platform);
    bed.platform.packageInfo = async () => {
      await gate;
      return read();
    };
    await act(async () => void bed.navigator.pushNamed('/ui/mine/AboutPage'));
    // The read still hangs on the gate here, so only the fixed prefix can be shown.
    expect(screen.getByTestId('about-version').textContent).toBe('v ');
    await act(async () => release());
    await tick(0);
    expect(screen.getByTestId('about-version').textContent).toBe('v 1.0.0');
    expect(screen.getByTestId('about-app').textContent).toContain('房屋交接');
  });

  it.each([
    ['no settings', undefined],
    ['no code', {}],
    ['an empty code', { F_BeianCode: '' }],
  ])('shows no filing line with %s', async (_w, settings) => {
    await start('/ui/mine/AboutPage');
    // undefined passes through unchanged, while {} is truthy and goes through readAppSettings like
    // the case with an empty code.
    act(() => AppConfigNotifier.setState({ settings: settings && readAppSettings(settings) }));
    expect(screen.queryByTestId('icp-line')).toBeNull();
  });

  // The last column is what openedUrls must hold after the tap. openIcpRecord uses the national
  // website when F_BeianUrl is undefined, and returns before openUrl when the address is not a web
  // address, hence the empty list.
  it.each([
    ['no F_BeianUrl opens the national filing website', { F_BeianCode: '京ICP备1号' }, [DEFAULT_ICP_FILING_URL]],
    ['its F_BeianUrl', { F_BeianCode: '京ICP备1号', F_BeianUrl: 'https://icp.example.com/r' }, ['https://icp.example.com/r']],
    ['an address a browser cannot open: nothing', { F_BeianCode: '京ICP备1号', F_BeianUrl: 'javascript:alert(1)' }, []],
  ])('a tap on the filing line with %s', async (_w, settings, opened) => {
    await start('/ui/mine/AboutPage');
    act(() => AppConfigNotifier.setState({ settings: readAppSettings(settings) }));
    expect(screen.getByTestId('icp-line').textContent).toBe('ICP备案号：京ICP备1号 >');
    await act(async () => void fireEvent.click(screen.getByTestId('icp-line')));
    expect(bed.platform.openedUrls).toEqual(opened);
  });

  // The 《》 marks belong to the link text; getByText compares the whole text by default, so they
  // cannot be left out.
  it.each([
    ['《隐私政策》', URLS.privacyPolicyUrl],
    ['《用户协议》', URLS.userAgreementUrl],
    ['《个人信息收集清单》', URLS.personalInfoListUrl],
    ['《第三方信息共享清单》', URLS.sharingListUrl],
  ])('%s opens its page', async (link, url) => {
    await start('/ui/mine/AboutPage');
    await tap(link);
    expect(stack().at(-1)).toEqual(['/ui/common/SimpleWebViewPage', { title: '', url }]);
  });
});

describe('SimpleWebViewPage', () => {
  // Pushes the web view by name over the main page, as openPolicyPage does, but with a title the
  // test chooses.
  const openWeb = async (title: string, url: string) => {
    await start();
    await act(async () => void bed.navigator.pushNamed('/ui/common/SimpleWebViewPage', { title, url }));
    await tick(400);
  };

  it('loads a web address under its title', async () => {
    await openWeb('服务条款', 'https://policy.example.com/terms.html');
    expect(screen.getByTestId('page-title').textContent).toBe('服务条款');
    const frame = screen.getByTestId('web-view-frame');
    expect(frame.getAttribute('src')).toBe('https://policy.example.com/terms.html');
    // Leaving out allow-top-navigation means the framed page can run scripts and submit forms but
    // cannot navigate the app's own window.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it('logs the address it is asked to load without its query or fragment', async () => {
    // Spied again to get at mock.calls, as beforeEach keeps no handle on its spy.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await openWeb('', 'https://policy.example.com/terms.html?token=SECRET-1#sig=SECRET-2');
    const lines = info.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines).toContain('SimpleWebViewPage navigation: https://policy.example.com/terms.html');
    // All lines are searched together, so neither the query nor the fragment may turn up in
    // another message. The frame itself still gets the full address.
    expect(lines.join('\n')).not.toContain('SECRET');
    expect(screen.getByTestId('web-view-frame').getAttribute('src')).toBe('https://policy.example.com/terms.html?token=SECRET-1#sig=SECRET-2');
  });

  it('an empty title shows a bar without a title', async () => {
    await openWeb('', 'https://policy.example.com/terms.html');
    expect(screen.getByTestId('page-title').textContent).toBe('');
  });

  it('a page of the app\'s own origin gets no access to the app', async () => {
    await openWeb('', `${window.location.origin}/x.html`);
    // Without allow-same-origin the browser gives the framed page an opaque origin, so even a page
    // served from the app's own address cannot reach its document or storage.
    expect(screen.getByTestId('web-view-frame').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it.each([
    ['weixin://wap/pay?prepayid=1', ['weixin://wap/pay?prepayid=1']],
    ['dianping://shopinfo?id=1', ['dianping://shopinfo?id=1']],
    ['baiduboxapp://open', []],
    ['baidujavascript:alert(1)', []],
    ['javascript:alert(1)', []],
    ['weixin://dl/business', []],
  ])('%s is not loaded in the page; handed to the launcher: %j', async (url, launched) => {
    await openWeb('', url);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(bed.platform.openedUrls).toEqual(launched);
  });

  it('asks for a white top while shown, and the page below asks again for its own when it is back on top', async () => {
    // Gives undefined when the meta element does not exist, so a missing tint fails the comparison
    // instead of throwing.
    const tint = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    await openWeb('x', 'https://policy.example.com/terms.html');
    expect(tint()).toBe('#FFFFFF');
    await act(async () => void fireEvent.click(screen.getAllByTestId('page-title-back').at(-1)!));
    await tick(400);
    // MinePage passes Palette.pageBackground to useSystemBars; once the web view is gone that
    // colour has to be set again, although MinePage was opened earlier.
    expect(tint()).toBe('#F4F1EB');
  });

  it('the back mark closes the page', async () => {
    await openWeb('x', 'https://policy.example.com/terms.html');
    await act(async () => void fireEvent.click(screen.getAllByTestId('page-title-back').at(-1)!));
    await tick(400);
    expect(stack()).toEqual([['/ui/MainPage', undefined]]);
  });
});
