import { expect, test, type Page } from './fixtures';

// A page in the web view that moves its own frame to the app's origin must find no way into the app.
const OUTSIDE = 'https://outside.example.com/hop.html';
const PROBE = '/__frame-probe.html';

const html = (script: string) => `<!doctype html><html><head><meta charset="utf-8"><title>t</title></head><body><h2>page</h2><script>${script}</script></body></html>`;

async function serveHostilePages(page: Page, appOrigin: string) {
  await page.route(OUTSIDE, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html(`location.href = ${JSON.stringify(appOrigin + PROBE)};`) }));
  // what a page of the app's origin could do inside the frame: read the app's page and storage
  await page.route(appOrigin + PROBE, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: html(`
        const tries = {};
        const attempt = (name, f) => { try { tries[name] = f(); } catch (e) { tries[name] = 'refused'; } };
        attempt('parentTitle', () => parent.document.title);
        attempt('parentHarness', () => typeof parent.__mainHarness);
        attempt('storage', () => typeof localStorage.length);
        attempt('databases', () => typeof indexedDB.open('probe'));
        parent.postMessage({ probe: true, origin: window.origin, tries }, '*');
      `),
    }),
  );
}

test('a page that moves its frame to the app\u2019s origin runs there with an opaque origin and reaches nothing of the app', async ({ page, baseURL }) => {
  const appOrigin = new URL(baseURL!).origin;
  await serveHostilePages(page, appOrigin);
  await page.goto('/?testEntry=MainPage');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { probes: unknown[]; __mainHarness: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } };
    w.probes = [];
    window.addEventListener('message', (e) => (e.data as { probe?: boolean })?.probe && w.probes.push(e.data));
  });
  await page.evaluate((url) => {
    const h = (window as unknown as { __mainHarness: { navigator: { pushNamed(n: string, a: unknown): Promise<unknown> } } }).__mainHarness;
    void h.navigator.pushNamed('/ui/common/SimpleWebViewPage', { title: '外部页面', url });
  }, OUTSIDE);
  const frame = page.getByTestId('web-view-frame');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  // the outside page's script ran (it moved the frame), and so did the probe's
  await expect.poll(() => page.evaluate(() => (window as unknown as { probes: unknown[] }).probes)).toHaveLength(1);
  const [probe] = await page.evaluate(() => (window as unknown as { probes: unknown[] }).probes);
  expect(probe).toEqual({
    probe: true,
    origin: 'null',
    tries: { parentTitle: 'refused', parentHarness: 'refused', storage: 'refused', databases: 'refused' },
  });
  // nor can the app's page reach into the frame
  expect(await frame.evaluate((f) => (f as HTMLIFrameElement).contentDocument === null)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('web-view-moved-frame.png') });
});
