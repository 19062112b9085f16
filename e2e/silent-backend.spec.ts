import { expect, test, type Page, type TestInfo } from './fixtures';
import { BACKEND, flushPrefs } from './support';

// A back end that takes every connection and never answers must not keep the app on its launch picture.
// Only the test's own browser context is held: the back end's script matches its User-Agent, so the other
// tests, which share the back end, are answered as usual.
const START_LIMIT_MS = 10_000;
const SHOTS = 'test-results/silent-backend';
const UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36';
/** Each test's own mark in its User-Agent, so that tests running side by side hold only their own requests. */
const tagOf = (info: TestInfo) => `silent-backend-${info.testId}`;

test.use({ userAgent: async ({}, use, info) => use(`${UA} ${tagOf(info)}`) });

test.beforeEach(async ({ request }, info) => {
  const res = await request.post(`${BACKEND}/__test/script`, { data: { path: '*', reply: { hang: true, times: 1000, userAgent: tagOf(info) } } });
  expect(res.ok()).toBe(true);
});
test.afterEach(async ({ request }, info) => {
  await request.post(`${BACKEND}/__test/unscript`, { data: { userAgent: tagOf(info) } });
});

/** Paths of the back-end requests the page sent and of those that got an answer. */
function watchBackend(page: Page) {
  const sent: string[] = [];
  const answered: string[] = [];
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (r) => {
    if (r.url().startsWith(BACKEND) && r.method() !== 'OPTIONS') sent.push(path(r.url()));
  });
  page.on('response', (r) => {
    if (r.url().startsWith(BACKEND) && r.request().method() !== 'OPTIONS') answered.push(path(r.url()));
  });
  return { sent, answered };
}

/** From the navigation on, the whole start (consent included when asked) must end on the workbench in time. */
async function startWithin(page: Page, consent: boolean) {
  const deadline = Date.now() + START_LIMIT_MS;
  const left = () => Math.max(deadline - Date.now(), 1);
  await page.goto('/', { waitUntil: 'commit' });
  const dialog = page.getByTestId('privacy-dialog');
  if (consent) {
    await expect(dialog).toBeVisible({ timeout: left() });
    await dialog.getByRole('button', { name: '同意', exact: true }).click({ timeout: left() });
  }
  await expect(page.locator('[data-route-name="/ui/MainPage"]')).toBeVisible({ timeout: left() });
  await expect(page.getByTestId('workbench-stats')).toBeVisible({ timeout: left() });
  await expect(page.getByTestId('workbench-loading')).toHaveCount(0, { timeout: left() });
  await expect(dialog).toHaveCount(0);
}

test('with a back end that never answers, a first start with consent and a returning start reach the workbench', async ({ page }) => {
  const backend = watchBackend(page);
  await startWithin(page, true);
  // the start did ask, and was not answered
  expect(backend.sent).toContain('/commonconfig/common/appStart');
  expect(backend.sent.filter((p) => p.includes('GetAppSet'))).toHaveLength(1);
  expect(backend.answered).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/first-start.png` });

  await flushPrefs(page);
  await startWithin(page, false);
  expect(backend.answered).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/returning-start.png` });
});

test('with storage full as well, a first start still reaches the workbench', async ({ page, baseURL }) => {
  // refused before the app's first write: IndexedDB and OPFS writes fail with QuotaExceededError
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1 });
  await cdp.detach();
  await startWithin(page, true);
  await page.screenshot({ path: `${SHOTS}/storage-full.png` });
});
