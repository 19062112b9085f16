import { expect, test } from './fixtures';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// A first visit downloads only what the first screen needs; the PDF library and the report font
// follow once the workbench is up, and from then on a report is made offline too.
const SHOTS = join('test-results', 'offline');

test('after a first visit has settled, a report is exported offline in the report font', async ({ page, context }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/?sw=1');
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible();
  // while the dialog shows, the page has not fetched the font and the installed worker has not cached it
  const cached = () => page.evaluate(async () => Boolean(await caches.match('/fonts/NotoSansSC-Regular.ttf')));
  await page.evaluate(async () => navigator.serviceWorker.ready);
  expect(await cached()).toBe(false);
  expect(fetched.filter((p) => p.endsWith('.ttf'))).toEqual([]);

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  const card = page.getByTestId('project-card').first();
  const skip = page.getByTestId('host-splash-skip');
  await expect(card.or(skip)).toBeVisible({ timeout: 20_000 });
  if (await skip.isVisible()) await skip.click();
  await expect(card).toBeVisible();
  // the workbench is up: the app caches the rest by itself
  await expect.poll(cached, { timeout: 30_000 }).toBe(true);
  expect(await page.evaluate(() => window.__app!.cacheDeferredAssets())).toBe(true);

  await context.setOffline(true);
  await page.goto('/?testEntry=SignPage&signDate=2024-05-06&sw=1');
  await expect(page.getByTestId('sign-page')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出 PDF', exact: true }).click();
  const file = await download;
  await expect(page.getByTestId('app-dialog')).toContainText('导出完成');
  mkdirSync(SHOTS, { recursive: true });
  const saved = join(SHOTS, 'offline.pdf');
  await file.saveAs(saved);
  expect(execFileSync('pdffonts', [saved], { encoding: 'utf8' })).toMatch(/NotoSansSC/);
  expect(execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' })).toContain('2024-05-06');
});
