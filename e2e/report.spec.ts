/*
 * Follows the sign page from the stored record to the finished PDF: showing and changing the sign
 * date, exporting, sharing, opening and leaving, then exporting when the font or the PDF writer
 * cannot be loaded. Results are checked on the page, in the record read back from storage, and in
 * the downloaded file itself. The file is read with the commands `pdffonts` and `pdftotext`, so
 * both must be installed where the tests run. Init scripts and request routes are set up before
 * `openSignPage`, because they must be in place when the page loads.
 */
import { expect, test, type Page } from './fixtures';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { storedJson, type StoredRecord } from './support';

const PROJECT_ID = 'e2e_sign';
const RECORD_KEY = `handover_p0_${PROJECT_ID}`;
/**
 * Built from the project name and the sign date: 幸福里/1201*退租（一） loses its slash, asterisk and
 * brackets, and 2024-05-06 loses its hyphens.
 */
const FILE_NAME = '幸福里1201退租一-20240506.pdf';
const SHOTS = join('test-results', 'report-shots');

const storedRecord = (page: Page) => storedJson<StoredRecord>(page, RECORD_KEY, 'the record is stored');

/**
 * A query passed in replaces the default completely, so a caller that adds `exported=…` has to
 * repeat `signDate` as well, or the date is no longer fixed.
 */
async function openSignPage(page: Page, query = 'signDate=2024-05-06') {
  await page.goto(`/?testEntry=SignPage&${query}`);
  await expect(page.getByTestId('sign-page')).toBeVisible();
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // Waits until no animation is running, so that a sheet or dialog is not pictured halfway. With
  // no animations at all `every` is true and the wait ends at once; an endless one would hold it
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Exact, because role names otherwise match on a part of the name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** No Web Share in this browser: a share becomes a download. */
function withoutWebShare(page: Page) {
  // Init scripts run before the page's own scripts, on navigations made after this call. The
  // properties stay defined with the value `undefined`, so code that tests for the function finds
  // none, while `'share' in navigator` would still be true.
  return page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
}

/** A share sheet that takes every file and remembers its name. */
function withRecordingShare(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    // Says yes to whatever it is asked, so the page takes the sharing way and not the download.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', {
      // Resolves without showing anything, as a completed share does; the names left in `__shared`
      // are what the test reads afterwards.
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) w.__shared.push(f.name);
      },
      configurable: true,
    });
  });
}

test('the sign page shows the record, the sign date and the paper-signature boxes', async ({ page }) => {
  await openSignPage(page);
  const info = page.getByTestId('sign-info');
  await expect(info.locator('[data-label="项目"]')).toContainText('幸福里/1201*退租（一）');
  await expect(info.locator('[data-label="交接类型"]')).toContainText('退租');
  await expect(info.locator('[data-label="房屋类型"]')).toContainText('两居');
  await expect(info.locator('[data-label="关联入住项目"]')).toContainText('幸福里 1201*入住');
  await expect(info.locator('[data-label="创建时间"]')).toContainText('2024-05-03 09:07');
  await expect(page.getByTestId('sign-date-row')).toHaveText('签字日期：2024-05-06');
  await expect(page.getByText('甲方签字区（线下签字）')).toBeVisible();
  // The location line needs an earlier export, and this record has none yet.
  await expect(page.getByTestId('saved-location')).toHaveCount(0);
  await shot(page, 'sign-page');

  await page.getByTestId('sign-date-row').click();
  await expect(page.getByTestId('sign-date-sheet')).toBeVisible();
  await expect(page.getByText('选择签字日期')).toBeVisible();
  // Only the year is picked. Month and day must stay as they were, so 2024-05-06 becomes
  // 2025-05-06.
  await page.getByRole('listbox', { name: '年' }).getByRole('option', { name: '2025年' }).click();
  await shot(page, 'sign-date-sheet');
  await button(page, '确定').click();
  await expect(page.getByTestId('sign-date-row')).toHaveText('签字日期：2025-05-06');
  // nothing is stored before an export or a share
  expect((await storedRecord(page)).signDate).toBe('2024-05-06');
});

test('导出 PDF downloads the report under its name, stores the place and says where it went', async ({ page }) => {
  await openSignPage(page);
  // The wait has to exist before the click, or a fast download could pass unnoticed.
  const download = page.waitForEvent('download');
  await button(page, '导出 PDF').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(FILE_NAME);

  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('导出完成');
  await expect(dialog).toContainText('报告已保存。');
  await expect(dialog.getByTestId('export-location')).toHaveText(`保存位置：下载/交接报告/${FILE_NAME}`);
  // This hint belongs to a report kept inside the app's own directory; here the report went to the
  // download folder.
  await expect(dialog).not.toContainText('该路径在应用目录内');
  // The button keeps its busy label while the dialog is open. It returns to 导出 PDF only after 确定,
  // which is checked further down.
  await expect(button(page, '导出中…')).toBeVisible();
  await shot(page, 'export-dialog');

  const stored = await storedRecord(page);
  // An export stores step 4, while a share that builds a new report stores step 5.
  expect(stored.currentStep).toBe(4);
  expect(stored.signDate).toBe('2024-05-06');
  expect(stored.exportedPdfPath).toMatch(/^content:\/\//);
  // The stored address ends in the percent-encoded name, so the Chinese characters have to be
  // encoded before comparing.
  expect(stored.exportedPdfPath.endsWith(encodeURIComponent(FILE_NAME))).toBe(true);
  // Not anchored at the end: milliseconds are required, and a zone suffix may follow.
  expect(stored.exportedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/);

  // the downloaded file is the report, in the embedded font, with the texts of the record
  const saved = join(SHOTS, FILE_NAME);
  mkdirSync(SHOTS, { recursive: true });
  await file.saveAs(saved);
  expect(execFileSync('pdffonts', [saved], { encoding: 'utf8' })).toMatch(/NotoSansSC\S*\s+CID TrueType/);
  // The layout can break a text anywhere, so all white space is removed before the search. The
  // expected texts below therefore contain no spaces.
  const text = execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' }).replace(/\s+/g, '');
  for (const t of ['交接报告', '问题记录（2条）', '房间：客厅', '事项：墙面', '状态：轻微', '备注：墙角有裂缝', '签字日期：', '2024-05-06']) expect(text).toContain(t);

  await button(page, '确定').click();
  await expect(dialog).toHaveCount(0);
  await expect(button(page, '导出 PDF')).toBeVisible();
  await expect(page.getByTestId('saved-location')).toHaveText(`保存位置：下载/交接报告/${FILE_NAME}`);

  // 打开PDF opens the saved report in the browser's viewer
  const popup = page.waitForEvent('popup');
  await button(page, '打开PDF').click();
  expect((await popup).url()).toMatch(/^blob:/);
});

test('分享报告 without Web Share builds a report, stores step 5 and hands the file over as a download', async ({ page }) => {
  // Has to come before `openSignPage`, as an init script does not reach a page that is already
  // loaded.
  await withoutWebShare(page);
  await openSignPage(page);
  const download = page.waitForEvent('download');
  await button(page, '分享报告').click();
  // the public copy and then the share itself: both downloads of the same name
  expect((await download).suggestedFilename()).toBe(FILE_NAME);
  await expect(button(page, '分享报告')).toBeVisible();
  const stored = await storedRecord(page);
  expect(stored.currentStep).toBe(5);
  expect(stored.exportedPdfPath).toMatch(/^content:\/\//);
  await expect(page.getByTestId('saved-location')).toHaveText(`保存位置：下载/交接报告/${FILE_NAME}`);
});

test('分享报告 of an earlier report shares it as it is and stores nothing', async ({ page }) => {
  await withRecordingShare(page);
  // `exported=content` opens a record that already has a report, so the share has a file to hand
  // over without building one.
  await openSignPage(page, 'signDate=2024-05-06&exported=content');
  const before = await storedRecord(page);
  await button(page, '分享报告').click();
  // Polls because the share runs on after the click. The exact list shows that one file was
  // shared, under the earlier report's name and not under `FILE_NAME`.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual(['earlier.pdf']);
  const after = await storedRecord(page);
  // A newly built report would have set step 5 and a new `exportedAt`; both staying put shows that
  // no new export was recorded.
  expect(after.currentStep).toBe(4);
  expect(after.exportedAt).toBe(before.exportedAt);
});

test('打开PDF of a report that is gone says 打开失败', async ({ page }) => {
  await openSignPage(page, 'signDate=2024-05-06&exported=path');
  // Deletes the file through the app's own file access after the page has loaded. The record still
  // names the place, so the location line stays and only the opening fails.
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: { platform: () => { files: { delete(p: string): Promise<void> } } } }).__app;
    await app.platform().files.delete('/documents/handover_exports/earlier.pdf');
  });
  await expect(page.getByTestId('saved-location')).toHaveText('保存位置：/documents/handover_exports/earlier.pdf');
  await button(page, '打开PDF').click();
  await expect(page.getByText('打开失败')).toBeVisible();
});

test('返回 leaves past the preview; the back arrow only to the preview', async ({ page }) => {
  await openSignPage(page);
  // Two buttons carry the name 返回: the arrow in the title bar and the one on the page. `last()`
  // takes the later one in document order.
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(page.getByTestId('sign-test-home')).toBeVisible();
  await expect(page.getByTestId('preview-stand-in')).toHaveCount(0);

  await openSignPage(page);
  await page.getByTestId('title-bar').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('preview-stand-in')).toBeVisible();
});

test.describe('without the report font', () => {
  // Requests that a service worker handles do not reach `page.route`, so with a worker active the
  // font could still arrive.
  test.use({ serviceWorkers: 'block' });

  test('the report is still made, in Helvetica', async ({ page }) => {
    await page.route('**/fonts/NotoSansSC-Regular.ttf', (route) => route.abort());
    await openSignPage(page);
    const download = page.waitForEvent('download');
    await button(page, '导出 PDF').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(FILE_NAME);
    await expect(page.getByTestId('app-dialog')).toContainText('导出完成');
    mkdirSync(SHOTS, { recursive: true });
    const saved = join(SHOTS, 'helvetica.pdf');
    await file.saveAs(saved);
    const fonts = execFileSync('pdffonts', [saved], { encoding: 'utf8' });
    expect(fonts).toMatch(/Helvetica/);
    expect(fonts).not.toMatch(/NotoSansSC/);
    // The date is checked because Helvetica has no Chinese glyphs, while digits and hyphens stay
    // readable.
    expect(execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' })).toContain('2024-05-06');
  });
});

test.describe('with a broken report font', () => {
  test.use({ serviceWorkers: 'block' });

  test('a font file with a font header but no tables still gives a report, in Helvetica', async ({ page }) => {
    // Only the first six of the 2048 bytes are set; the rest stay zero. The request itself
    // succeeds with status 200, so unlike the aborted download this failure shows up only when the
    // content is used.
    const broken = Buffer.alloc(2048);
    broken.set([0x00, 0x01, 0x00, 0x00, 0x00, 0x0c]);
    await page.route('**/fonts/NotoSansSC-Regular.ttf', (route) => route.fulfill({ status: 200, contentType: 'font/ttf', body: broken }));
    await openSignPage(page);
    const download = page.waitForEvent('download');
    await button(page, '导出 PDF').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(FILE_NAME);
    await expect(page.getByTestId('app-dialog')).toContainText('导出完成');
    mkdirSync(SHOTS, { recursive: true });
    const saved = join(SHOTS, 'broken-font.pdf');
    await file.saveAs(saved);
    const fonts = execFileSync('pdffonts', [saved], { encoding: 'utf8' });
    expect(fonts).toMatch(/Helvetica/);
    expect(fonts).not.toMatch(/NotoSansSC/);
    expect(execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' })).toContain('2024-05-06');
  });
});

test.describe('when the report cannot be made', () => {
  test.use({ serviceWorkers: 'block' });

  test('导出 PDF says why in a dialog as well as the toast, downloads nothing and stores nothing', async ({ page }) => {
    // the PDF writer is fetched on the first export: offline, or a deployment that replaced it
    await page.route('**/assets/pdfmake-*.js', (route) => route.abort());
    await openSignPage(page);
    const before = await storedRecord(page);
    const downloads: string[] = [];
    // A download that never comes cannot be awaited, so names are collected from before the click
    // and compared once the dialog has closed and the button is back.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await button(page, '导出 PDF').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('导出失败');
    await expect(dialog).toContainText('未能导出报告。');
    // `.+` demands some text after 原因：, so an empty reason fails.
    await expect(dialog.getByTestId('export-failure-reason')).toContainText(/^原因：.+/);
    await expect(page.getByTestId('toast').filter({ hasText: '导出失败：' })).toHaveCount(1);
    await shot(page, 'export-failed');
    await button(page, '确定').click();
    await expect(dialog).toHaveCount(0);
    await expect(button(page, '导出 PDF')).toBeVisible();
    expect(downloads).toEqual([]);
    // Compares the whole record, so a changed step, date, path or time would show.
    expect(await storedRecord(page)).toEqual(before);
  });
});
