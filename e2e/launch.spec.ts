import { readdirSync } from 'node:fs';
import { expect, test } from './fixtures';
import { BACKEND, flushPrefs, refuseStorage } from './support';

// The start through the launch page: consent dialog, open-screen advertisement, main page.
const entry = (q = '') => `/?testEntry=Launch${q}`;
const SHOTS = 'test-results/launch';
const SIGN_IN_CHUNK = /\/(qqLoginService|weChatService)-[\w-]+\.js$/;

test('first start asks for consent; 同意 leads through the open-screen advertisement to the main page', async ({ page }) => {
  // The ad is requested through the address on this start; the second start below leaves the
  // parameter out and must reach the main page directly.
  await page.goto(entry('&ad=open'));
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('服务协议和隐私政策')).toBeVisible();
  await expect(page.getByTestId('privacy-body')).toContainText('现向您做如下说明：');
  // A ratio of 1 demands that the whole button is on screen, so long agreement text cannot push it
  // partly out of view.
  await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/consent-dialog.png` });

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const splash = page.getByTestId('host-splash-ad');
  await expect(splash).toBeVisible();
  await expect(page.getByTestId('open-screen-ad-page')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/open-screen-ad.png` });

  await page.getByTestId('host-splash-skip').click();
  await expect(page.locator('[data-route-name="/ui/MainPage"]')).toBeVisible();
  // The ad page has to leave the DOM, not merely be covered by the main page.
  await expect(page.locator('[data-route-name="/ui/ads/openscreenad/OpenScreenAdPage"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/main-page.png` });

  // consent is stored: the next start shows no dialog and goes straight on
  await page.goto(entry());
  await expect(page.locator('[data-route-name="/ui/MainPage"]')).toBeVisible();
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
});

test('a consent the full storage refuses is told; the app goes on and the next start asks again', async ({ page }) => {
  await page.goto(entry());
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await refuseStorage(page, true, { files: false });
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('同意记录未能保存，下次启动时会再次询问')).toBeVisible();
  await expect(page.locator('[data-route-name="/ui/MainPage"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/consent-not-kept.png` });

  await page.reload();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
});

test('consent holds for an agreement announced before it; a later update brings the reminder', async ({ page }) => {
  // This page's own agreement-service answer: the back end's announcement is shared by every test running.
  let announced = '2024-01-01 00:00:00';
  await page.route(`${BACKEND}/Api/AppApi/Agreement?**`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'success', data: { F_AlertType: 1, F_AlertTime: announced } }) }),
  );
  const agreementAsked = () => page.waitForRequest((r) => r.url().includes('/Api/AppApi/Agreement?'));
  const main = page.locator('[data-route-name="/ui/MainPage"]');
  const reminder = page.getByText('协议更新提醒');

  let asked = agreementAsked();
  await page.goto(entry());
  await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(main).toBeVisible();
  await asked;
  await flushPrefs(page);

  asked = agreementAsked();
  await page.reload();
  await expect(main).toBeVisible();
  await asked;
  // the answer is handled within the same task as its arrival; a little time for the dialog to render
  await page.waitForTimeout(500);
  await expect(reminder).toHaveCount(0);

  announced = new Date(Date.now() + 60_000).toISOString();
  await page.reload();
  await expect(reminder).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/agreement-update.png` });
});

test('不同意 offers to quit or read again; 查看协议 brings the consent dialog back', async ({ page }) => {
  await page.goto(entry());
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '不同意', exact: true }).click();
  const choice = page.getByTestId('choice-dialog');
  await expect(choice).toContainText('您需要同意《用户协议》和《隐私政策》才能继续使用此APP');
  await expect(choice.getByRole('button', { name: '退出应用' })).toBeInViewport({ ratio: 1 });
  await expect(choice.getByRole('button', { name: '查看协议' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/refusal-choice.png` });
  await choice.getByRole('button', { name: '查看协议' }).click();
  await expect(choice).toHaveCount(0);
  await expect(dialog).toBeVisible();
  // Reading the agreement again is not consent, so the main page must still be absent.
  await expect(page.locator('[data-route-name="/ui/MainPage"]')).toHaveCount(0);
});

test('the login page binds the account through the QQ and WeChat stand-ins', async ({ page, request }) => {
  // the host of this entry stands in for both SDKs; their web interfaces are the local back end's
  await page.goto('/?testEntry=Login');
  await expect(page.getByText('QQ登录')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login.png` });
  await page.getByText('QQ登录').click();
  await expect(page.getByText('请阅读并同意《用户协议》和《隐私政策》')).toBeVisible();
  // the box, not the links beside it
  await page.getByTestId('login-agreement').click({ position: { x: 5, y: 8 } });
  await page.getByText('QQ登录').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await page.goto('/?testEntry=Login');
  await page.getByTestId('login-agreement').click({ position: { x: 5, y: 8 } });
  await page.getByText('微信登录').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  const users = (await (await request.get(`${BACKEND}/__test/users`)).json()) as { userType: number; nickname: string | null }[];
  expect(users.map((u) => [u.userType, u.nickname])).toEqual(expect.arrayContaining([[3, '测试用户'], [2, '测试用户']]));
});

// The start registers with the SDKs and notes which apps are there; the code that signs in and reads
// their responses is fetched with the login page or the first response.
test('a start with consent stored fetches neither sign-in service', async ({ page }) => {
  const assets = readdirSync('dist-test/assets');
  expect(assets.filter((f) => SIGN_IN_CHUNK.test(`/${f}`)), 'each service is a chunk of its own').toHaveLength(2);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  const main = page.locator('[data-route-name="/ui/MainPage"]');
  // the app's own start, the open-screen advertisement skipped when it shows
  const start = async () => {
    const skip = page.getByTestId('host-splash-skip');
    await expect(skip.or(main).first()).toBeVisible();
    if (await skip.isVisible()) await skip.click();
    await expect(page.getByTestId('project-card').first()).toBeVisible();
  };
  await page.goto('/');
  await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await start();
  await flushPrefs(page);

  scripts.length = 0;
  await page.reload();
  await start();
  // the mine tab is fetched once the workbench is up, well after the start set the SDKs up
  await expect.poll(() => scripts.some((p) => p.includes('/MinePage-'))).toBe(true);
  expect(scripts.filter((p) => SIGN_IN_CHUNK.test(p))).toEqual([]);
});

// The user table lives in SQLite: in a worker of its own, or on the page when no worker starts. A start
// that finds its stored user unchanged reads it from the file and fetches no engine at all.
for (const [where, blockWorker] of [
  ['in its worker', false],
  ['on the page when the worker cannot start', true],
] as const) {
  test(`the back end's user is stored ${where}, and read back at the next start without the engine`, async ({ page }) => {
    if (blockWorker) await page.route('**/sqlEngine.worker-*.js', (route) => route.abort());
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (/\.(js|wasm)$/.test(r.url())) scripts.push(new URL(r.url()).pathname);
    });
    const main = page.locator('[data-route-name="/ui/MainPage"]');
    await page.goto(entry());
    await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(main).toBeVisible();
    await expect.poll(() => lines.some((l) => l.startsWith('UserInfoDbProvider插入数据====>'))).toBe(true);
    expect(scripts.some((p) => p.includes('/sqlEngine.worker-'))).toBe(true);
    // the engine's own script is loaded by the page only when it runs there
    expect(scripts.some((p) => p.includes('/sql-wasm-browser-'))).toBe(blockWorker);
    await flushPrefs(page);

    lines.length = 0;
    scripts.length = 0;
    await page.reload();
    await expect(main).toBeVisible();
    await expect.poll(() => lines.find((l) => l.startsWith('_userInfo '))).toMatch(/^_userInfo \d+$/);
    await expect.poll(() => lines.some((l) => l.startsWith('UserInfoDbProvider插入数据====>'))).toBe(true);
    expect(scripts.filter((p) => /sqlEngine\.worker-|sql-wasm/.test(p))).toEqual([]);
  });
}
