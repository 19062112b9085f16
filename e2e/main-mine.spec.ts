/*
 * Drives the main page in a browser: the bottom tabs, the advertising shown around them, and the
 * pages reached from the tab with index 3. The tests start through `open`, directly or in
 * `beforeEach`, and choose their starting state with query flags such as `&agreed=1` or
 * `&banner=1`. The pages shown in frames are answered by routes whose heading names what was
 * requested, so a test reads the heading to learn which address a frame really loaded. Pages
 * pushed over the tabs are found by their route name.
 */
import { expect, test, type Page } from './fixtures';
import { BACKEND } from './support';

/**
 * Already holds a `?`, so the query given to `open` has to begin with `&`: `&banner=1` becomes
 * `/?testEntry=MainPage&banner=1`.
 */
const ENTRY = '/?testEntry=MainPage';

/**
 * The title is written into the `<h2>` as well as the `<title>`, because the frame checks look it
 * up as a heading.
 */
const POLICY_HTML = (title: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h2>${title}</h2><p>本页面为测试内容。</p></body></html>`;

/** Policy and advertising pages answered inside the browser, so the test needs no server for them. */
async function servePages(page: Page) {
  // The last path segment becomes the title: `/policy/privacy_policy.html` is answered with the
  // heading `privacy_policy.html`. The `?? ''` only satisfies the type, since `split('/')` gives
  // at least one part.
  await page.route(`${BACKEND}/policy/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: POLICY_HTML(new URL(route.request().url()).pathname.split('/').pop() ?? '') }),
  );
  await page.route('https://tab.example.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: POLICY_HTML('推广页') }));
}

/**
 * The routes have to be installed before `goto`; a request sent earlier would go to the network
 * instead of being answered here.
 */
async function open(page: Page, query = '') {
  await servePages(page);
  await page.goto(ENTRY + query);
  // Both parts are awaited so that callers can click a tab straight after `open` returns.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
}

/** A screenshot at phone size, kept with the test's results. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/**
 * The index is the item's fixed number, not its position in the bar. Without an "apptab" entry the
 * bar holds 0, 1 and 3, so 我的 is third in the row but still `tab-3`.
 */
const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`);
const shownPage = (page: Page) => page.getByTestId('tab-page-view');
/**
 * Matches a layer only while its `data-phase` is `idle`, so a visibility check on it waits until
 * the layer has reached that phase.
 */
const topLayer = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-phase="idle"]`);

test.describe('main page', () => {
  test('bottom tabs 交接 / 模板 / 我的 switch the page shown', async ({ page }) => {
    await open(page);
    // The patterns are anchored at the end only, which leaves room for other text before the
    // label. The array also fixes the number of buttons at three and their order.
    await expect(page.getByTestId('bottom-bar').getByRole('button')).toHaveText([/交接$/, /模板$/, /我的$/]);
    await expect(shownPage(page)).toHaveAttribute('data-page', '0');
    await expect(tab(page, 0)).toHaveAttribute('data-selected', 'true');
    await shot(page, 'main-workbench.png');

    await tab(page, 1).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    await expect(tab(page, 1)).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('tab-page-1')).not.toBeEmpty();
    await shot(page, 'main-templates.png');

    await tab(page, 3).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', '3');
    await expect(page.getByTestId('mine-page')).toBeVisible();
    // Selection has to move, not add up: tab 0 was selected at the start and must have lost the
    // mark by now.
    await expect(tab(page, 0)).not.toHaveAttribute('data-selected', 'true');
    await shot(page, 'main-mine.png');

    await tab(page, 0).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', '0');
    // Index 2 stays unused without an "apptab" entry; the following test adds that entry and finds
    // the item there.
    await expect(tab(page, 2)).toHaveCount(0);
  });

  test('with an "apptab" entry the bar has a third, image item whose page is the advertising web view', async ({ page }) => {
    await open(page, '&apptab=1');
    await expect(page.getByTestId('bottom-bar').getByRole('button')).toHaveCount(4);
    const image = tab(page, 2).locator('img');
    // Checks the computed opacity and retries, so an image that is in the bar but still
    // transparent does not pass.
    await expect(image).toHaveCSS('opacity', '1');
    await tab(page, 2).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', '2');
    const frame = page.getByTestId('host-h5-ad');
    // The attribute shows only which address was asked for. The heading check after it proves that
    // the page was loaded into the frame.
    await expect(frame).toHaveAttribute('src', 'https://tab.example.com/');
    await expect(page.frameLocator('[data-testid="host-h5-ad"]').getByRole('heading', { name: '推广页' })).toBeVisible();
    await shot(page, 'main-apptab.png');
  });

  test('the banner shows under the bar 2 s after the start, and its close mark hides it', async ({ page }) => {
    await open(page, '&banner=1');
    const banner = page.getByTestId('banner-ad');
    // There is no fixed sleep: the check retries until the banner appears, so the expect timeout
    // must be longer than the 2 s delay. The height check below allows a difference of less than
    // half a pixel.
    await expect(banner).toBeVisible();
    // 600 × 90 at 1440 units across: 216 units high, 108 px on a 360 px screen
    expect((await banner.boundingBox())?.height).toBeCloseTo(108, 0);
    await shot(page, 'main-banner.png');
    await page.getByTestId('host-banner-close').click();
    await expect(banner).toHaveCount(0);
  });
});

test.describe('interstitial at the start', () => {
  test('with consent the start shows the "mainadmulti" interstitial', async ({ page }) => {
    // Needs both flags: `agreed=1` gives the consent that makes the start ask for an interstitial,
    // and `interstitial=1` gives it one to show.
    await open(page, '&agreed=1&interstitial=1');
    await expect(page.getByTestId('host-interstitial')).toBeVisible();
    await page.getByTestId('host-interstitial-close').click();
    await expect(page.getByTestId('host-interstitial')).toHaveCount(0);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});

test.describe('mine pages', () => {
  // Opens without `agreed=1`, so the tests of this group run without consent and their settings
  // page lacks the withdrawal row.
  test.beforeEach(async ({ page }) => {
    await open(page);
    await tab(page, 3).click();
    await expect(page.getByTestId('mine-page')).toBeVisible();
  });

  test('the rows open about, feedback and settings, and their back marks return to the mine tab', async ({ page }) => {
    await expect(page.getByTestId('menu-row')).toHaveText(['关于我们', '意见反馈', '个人信息收集清单', '第三方信息共享清单', '设置']);

    await page.getByText('关于我们').click();
    await expect(topLayer(page, '/ui/mine/AboutPage')).toBeVisible();
    await expect(page.getByTestId('about-version')).toHaveText('v 1.0.0');
    await expect(page.getByTestId('icp-line')).toHaveText('ICP备案号：京ICP备00000000号-1 >');
    await shot(page, 'about.png');
    await topLayer(page, '/ui/mine/AboutPage').getByTestId('page-title-back').click();
    // Looks for the route name without the phase. `topLayer` would already count zero while the
    // layer is still there in another phase.
    await expect(page.locator('[data-route-name="/ui/mine/AboutPage"]')).toHaveCount(0);
    await expect(page.getByTestId('mine-page')).toBeVisible();

    await page.getByText('意见反馈').click();
    const feedback = topLayer(page, '/ui/mine/FeedbackPage');
    await expect(feedback).toBeVisible();
    // The first submit is made with an empty field: it must show the hint and leave the page open,
    // because the same layer is filled in next.
    await feedback.getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('请填写反馈内容')).toBeVisible();
    await feedback.getByTestId('feedback-text').fill('厨房水龙头滴水');
    await shot(page, 'feedback.png');
    await feedback.getByRole('button', { name: '提交反馈' }).click();
    // The overlay is up only between the submit and the thanks, so it has to be checked before the
    // message.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await shot(page, 'feedback-loading.png');
    await expect(page.getByText('感谢您的宝贵意见')).toBeVisible();
    // A successful submit closes the page by itself; no back mark is clicked here.
    await expect(page.locator('[data-route-name="/ui/mine/FeedbackPage"]')).toHaveCount(0);
    await expect(page.getByTestId('mine-page')).toBeVisible();

    // `getByText` matches parts of texts by default, so `exact` keeps out longer texts that
    // contain 设置.
    await page.getByText('设置', { exact: true }).click();
    await expect(topLayer(page, '/ui/mine/SettingsPage')).toBeVisible();
  });

  test('settings: the policies open in the web view; the withdrawal row follows consent', async ({ page }) => {
    await page.getByText('设置', { exact: true }).click();
    const settings = topLayer(page, '/ui/mine/SettingsPage');
    await expect(settings.getByTestId('menu-row')).toHaveText(['用户协议', '隐私政策']);
    await shot(page, 'settings.png');

    await settings.getByText('隐私政策').click();
    const web = topLayer(page, '/ui/common/SimpleWebViewPage');
    await expect(web).toBeVisible();
    // An empty string matches only an element without text, so this fails as soon as the page
    // shows a title of its own.
    await expect(web.getByTestId('page-title')).toHaveText('');
    await expect(page.frameLocator('[data-testid="web-view-frame"]').getByRole('heading', { name: 'privacy_policy.html' })).toBeVisible();
    await web.getByTestId('page-title-back').click();
    await expect(page.locator('[data-route-name="/ui/common/SimpleWebViewPage"]')).toHaveCount(0);
  });

  test('the web view from a row has an empty title; opened with a title it shows it over the page', async ({ page }) => {
    await page.getByText('个人信息收集清单').click();
    const web = topLayer(page, '/ui/common/SimpleWebViewPage');
    await expect(web).toBeVisible();
    await expect(web.getByTestId('page-title')).toHaveText('');
    await expect(page.frameLocator('[data-testid="web-view-frame"]').getByRole('heading', { name: 'personal_info_list.html' })).toBeVisible();
    await web.getByTestId('page-title-back').click();
    // `web` is looked up afresh at each use and serves the second page too. The first one must be
    // gone before that, or the title check below could meet the old layer.
    await expect(web).toHaveCount(0);

    // The function runs in the browser and cannot see `BACKEND`, so the address goes in as an
    // argument. `void` drops the promise of `pushNamed`; returned, it would make `evaluate` wait
    // until it settles.
    await page.evaluate((url) => {
      const h = (window as unknown as { __mainHarness: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } }).__mainHarness;
      void h.navigator.pushNamed('/ui/common/SimpleWebViewPage', { title: '房屋交接服务说明', url });
    }, `${BACKEND}/policy/user_agreement.html`);
    await expect(web.getByTestId('page-title')).toHaveText('房屋交接服务说明');
    await expect(page.frameLocator('[data-testid="web-view-frame"]').getByRole('heading', { name: 'user_agreement.html' })).toBeVisible();
    await shot(page, 'web-view.png');
  });

  test('the web view does not load an address that is not a web address', async ({ page }) => {
    await page.evaluate(() => {
      const h = (window as unknown as { __mainHarness: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } }).__mainHarness;
      void h.navigator.pushNamed('/ui/common/SimpleWebViewPage', { title: '无效地址', url: 'javascript:alert(1)' });
    });
    const web = topLayer(page, '/ui/common/SimpleWebViewPage');
    // The title comes first because it proves that the page is up. Without it, the count of zero
    // frames would also pass before the page had opened.
    await expect(web.getByTestId('page-title')).toHaveText('无效地址');
    await expect(web.getByTestId('web-view-frame')).toHaveCount(0);
  });
});

test.describe('settings with consent', () => {
  test('撤回同意隐私政策: 取消 keeps it; 确定 hands over to the host, which erases the data and restarts the app', async ({ page }) => {
    await open(page, '&agreed=1');
    // with consent the start asks for the interstitial; the stand-in shows none without an entry
    await tab(page, 3).click();
    await page.getByText('设置', { exact: true }).click();
    const settings = topLayer(page, '/ui/mine/SettingsPage');
    await expect(settings.getByTestId('menu-row')).toHaveText(['用户协议', '隐私政策', '撤回同意隐私政策']);
    await settings.getByText('撤回同意隐私政策').click();
    await expect(page.getByTestId('choice-dialog')).toBeVisible();
    await shot(page, 'settings-withdraw.png');
    await page.getByTestId('choice-dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('choice-dialog')).toHaveCount(0);
    // Still three rows: 取消 closed the dialog and left the consent in place.
    await expect(settings.getByTestId('menu-row')).toHaveCount(3);

    // 确定: the row goes at once; the host then erases the app's data and starts it again
    await settings.getByText('撤回同意隐私政策').click();
    // The wait starts before the click, since a quick restart could fire `load` before a later
    // listener was there.
    const restarted = page.waitForEvent('load');
    await page.getByTestId('choice-dialog').getByRole('button', { name: '确定' }).click();
    await restarted;
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});
