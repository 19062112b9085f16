/*
 * Makes storage refuse writes at a chosen moment of each user action, then lets it accept them
 * again and repeats the same press. Each scenario checks three things: the message shown, the
 * input or page left as it was, and what storage really holds. The last is read by `storedPrefs`
 * from IndexedDB and by `evidenceFiles` and `storedFiles` from the app's file store.
 * `refuseStorage(page, true)` comes after the page has made the writes it needs, and
 * `refuseStorage(page, false)` comes before the stored state is read.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { addPhotoFromAlbum, editor, flushPrefs, makeJpegs, openSheet, recordJson, refuseStorage } from './support';

// A phone whose storage is full: every save that storage refuses says so, keeps what the user
// entered, and the same press once there is room again saves it once.

const FULL = '保存失败：存储空间不足';
/**
 * This key itself starts with `RECORD_PREFIX`, so filtering by prefix alone would count the id
 * list as a record. `recordKeys` leaves it out by name.
 */
const IDS_KEY = 'handover_p0_project_ids';
const RECORD_PREFIX = 'handover_p0_';
const snackBar = (page: Page) => page.getByTestId('snack-bar');
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** Everything stored in IndexedDB, read from the database itself rather than the app's cache. */
async function storedPrefs(page: Page): Promise<Record<string, unknown>> {
  // The app may still have writes pending; reading before they finish could show an older state
  // and make a check pass or fail by timing.
  await flushPrefs(page);
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('handover-prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Keys and values are requested in one transaction, so no write can fall between them.
          // Both lists come back in key order, which is why index i of one belongs to index i of
          // the other.
          const tx = db.transaction('prefs');
          const keys = tx.objectStore('prefs').getAllKeys();
          const values = tx.objectStore('prefs').getAll();
          // Waiting for the transaction to complete guarantees that both requests have their
          // results; the success of one would not say that about the other.
          tx.oncomplete = () => {
            const out: Record<string, unknown> = {};
            keys.result.forEach((k, i) => (out[String(k)] = values.result[i]));
            // An open connection would block a later deletion or version upgrade of the database,
            // and this helper runs several times per test.
            db.close();
            resolve(out);
          };
        };
      }),
  );
}

/** The stored handover record keys, the id list left out. */
const recordKeys = (stored: Record<string, unknown>) => Object.keys(stored).filter((k) => k.startsWith(RECORD_PREFIX) && k !== IDS_KEY);

/**
 * Gives the names in the photo folder, so a refused photo that left a file behind shows up even
 * when no tile is on screen.
 */
async function evidenceFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app!.platform().files.list('/documents/evidence_cache'));
}

test('创建项目 refused: the snack bar says so, the input stays, and the retry creates one project', async ({ page }) => {
  await page.goto('/?testEntry=CreateProject&mode=moveIn');
  await page.getByTestId('project-name').fill('幸福里 1201');
  await page.getByTestId('house-type-studio').click();
  // The form is filled in first, so the refusal meets the press that saves the project and the
  // entered values are there to be lost.
  await refuseStorage(page, true);
  await page.getByRole('button', { name: '下一步：选择房间' }).click();
  await expect(snackBar(page)).toHaveText(FULL);
  await expect(page.getByText('1/4 创建项目')).toBeVisible();
  await expect(page.getByTestId('project-name')).toHaveValue('幸福里 1201');
  await expect(page.getByTestId('house-type-studio')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('create-refused.png') });

  // Storage accepts writes again before the store is read. A refused record that was merely
  // waiting to be written could then still land, and the empty list below would catch it.
  await refuseStorage(page, false);
  const refusedStore = await storedPrefs(page);
  expect(recordKeys(refusedStore)).toEqual([]);
  await page.getByRole('button', { name: '下一步：选择房间' }).click();
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  const stored = await storedPrefs(page);
  const ids = stored[IDS_KEY] as string[];
  expect(ids).toHaveLength(1);
  // One id in the list must match one record key: for an id `abc` the only key is
  // `handover_p0_abc`. A second record from the refused press, listed or not, would fail here.
  expect(recordKeys(stored)).toEqual([`${RECORD_PREFIX}${ids[0]}`]);
  const record = JSON.parse(stored[recordKeys(stored)[0]] as string) as { project: { name: string; houseType: string } };
  expect(record.project).toMatchObject({ name: '幸福里 1201', houseType: 'studio' });
});

test('抄表 refused: the readings stay and the retry saves them at step 4', async ({ page }) => {
  await page.goto('/?testEntry=CreateProject&mode=none');
  // The test hook is put on `window` by the page's own script, so it may not exist yet when `goto`
  // returns.
  await page.waitForFunction(() => !!window.__handoverTest);
  // The JSON is passed as an argument because a function run in the page cannot see variables of
  // the test.
  await page.evaluate(
    (json) => window.__handoverTest!.seedRecord(json as never),
    recordJson({ project: { id: 'm1', name: '幸福里 1201', houseType: 'studio' }, currentStep: 3 }),
  );
  await page.evaluate(() => window.__handoverTest!.openMeterReading('m1'));
  await expect(page.getByText('3/4 抄表')).toBeVisible();
  await page.getByTestId('meter-water').fill('12.5');
  await page.getByTestId('meter-electric').fill('300');
  await page.getByTestId('meter-gas').fill('7');
  await refuseStorage(page, true);
  await page.getByRole('button', { name: '下一步：报告预览' }).click();
  await expect(snackBar(page)).toHaveText(FULL);
  await expect(page.getByText('3/4 抄表')).toBeVisible();
  // All three fields are checked, since losing just one reading would still leave the page looking
  // usable.
  for (const [key, value] of [['water', '12.5'], ['electric', '300'], ['gas', '7']]) await expect(page.getByTestId(`meter-${key}`)).toHaveValue(value);

  await refuseStorage(page, false);
  // The stored record must still be the seeded one, with step 3 and an empty water reading. Step 4
  // without readings, or readings without the step, would mean that half of the save got through.
  expect(JSON.parse((await storedPrefs(page))[`${RECORD_PREFIX}m1`] as string)).toMatchObject({ currentStep: 3, meterRead: { water: '' } });
  await page.getByRole('button', { name: '下一步：报告预览' }).click();
  await expect(page.getByText('4/4 报告预览')).toBeVisible();
  const stored = await storedPrefs(page);
  expect(stored[IDS_KEY]).toEqual(['m1']);
  expect(recordKeys(stored)).toEqual([`${RECORD_PREFIX}m1`]);
  // The step and the readings arrive together on the retry, and the key check above shows that
  // they went into the existing record `m1`, not a new one.
  expect(JSON.parse(stored[`${RECORD_PREFIX}m1`] as string)).toMatchObject({ currentStep: 4, meterRead: { water: '12.5', electric: '300', gas: '7' } });
});

test('a photo storage refuses is told once and added by the retry', async ({ page }, info) => {
  await page.goto('/?testEntry=Rooms');
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  const [file] = await makeJpegs(page, info.outputPath('photos'), 1, {
    firstFill: '#27ae60', otherFill: '#27ae60', squareX: 8, squareStep: 0, squareY: 8, squareSize: 20, prefix: 'full_',
  });
  await openSheet(page, '客厅');
  const wall = editor(page, '墙面/地面');
  await refuseStorage(page, true);
  await addPhotoFromAlbum(page, wall, file);
  await expect(toast(page, '照片保存失败：存储空间不足')).toHaveCount(1);
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(0);
  // No tile is not enough: a file written before the refusal would take up space with no record
  // pointing at it.
  expect(await evidenceFiles(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('photo-refused.png') });

  await refuseStorage(page, false);
  await addPhotoFromAlbum(page, wall, file);
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(1);
  // One file for one tile, although the same photo was added twice.
  expect(await evidenceFiles(page)).toHaveLength(1);
});

test.describe('templates', () => {
  const cards = (page: Page) => page.getByTestId('template-card');

  test('使用模板 refused: the toast says so, and the retry makes one project with one id', async ({ page }) => {
    await page.goto('/?testEntry=TemplateLibrary');
    await expect(cards(page)).toHaveCount(6);
    // The library stores its six built-in templates by itself when it first opens. Refusing before
    // that is finished would hit those writes instead of the project creation under test.
    await expect.poll(async () => (await storedPrefs(page))['templates/index']).toHaveLength(6);
    await refuseStorage(page, true);
    await cards(page).first().getByRole('button', { name: '使用模板' }).click();
    await expect(toast(page, '创建项目失败：存储空间不足')).toHaveCount(1);
    await expect(cards(page)).toHaveCount(6);
    await page.screenshot({ path: test.info().outputPath('template-refused.png') });

    await refuseStorage(page, false);
    const refused = await storedPrefs(page);
    // Creating from a template writes both a project and a handover record, so both key families
    // are checked for leftovers. The index key is not a project and is skipped.
    expect(Object.keys(refused).filter((k) => k.startsWith('projects/') && k !== 'projects/index')).toEqual([]);
    expect(recordKeys(refused)).toEqual([]);
    await cards(page).first().getByRole('button', { name: '使用模板' }).click();
    await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    const stored = await storedPrefs(page);
    const ids = stored['projects/index'] as string[];
    expect(ids).toHaveLength(1);
    // The two id lists must agree. With one id `abc` the store holds `projects/abc` and
    // `handover_p0_abc`, and no others of either kind.
    expect(stored[IDS_KEY]).toEqual(ids);
    expect(Object.keys(stored).filter((k) => k.startsWith('projects/') && k !== 'projects/index')).toEqual([`projects/${ids[0]}`]);
    expect(recordKeys(stored)).toEqual([`${RECORD_PREFIX}${ids[0]}`]);
  });

  test('built-in templates refused on a first start: the page says why, and 重试 stores them once', async ({ page }) => {
    // a page that writes nothing before it is asked to, so the refusal comes before the library's first write
    await page.goto('/?testEntry=Workbench&mode=wait');
    await page.getByTestId('show-workbench').waitFor();
    // The refusal has to last through the next navigation, because the library attempts its first
    // write while that page is opening.
    await refuseStorage(page, true);
    await page.goto('/?testEntry=TemplateLibrary');
    await expect(page.getByTestId('template-library-failed')).toHaveText('模板保存失败：存储空间不足');
    await page.screenshot({ path: test.info().outputPath('templates-refused.png') });
    await refuseStorage(page, false);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(6);
    // Exact equality also rules out duplicates: if part of the refused attempt had been kept and
    // then added to, the list would have more than six ids or another order.
    expect((await storedPrefs(page))['templates/index']).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
  });
});

/** Every stored file under a folder, with its size, read from the file store itself. */
async function storedFiles(page: Page, dirs: string[]): Promise<Record<string, number>> {
  // `dirs` is handed over as an argument because the function runs in the page. The result maps
  // full paths to byte lengths, so comparing two results reveals added and removed files and those
  // whose size changed.
  return page.evaluate(async (dirs) => {
    const files = window.__app!.platform().files;
    const out: Record<string, number> = {};
    for (const dir of dirs) for (const name of await files.list(dir)) out[`${dir}/${name}`] = (await files.read(`${dir}/${name}`)).byteLength;
    return out;
  }, dirs);
}

test.describe('sign page', () => {
  // Both folders are watched, so a copy of the report left in either of them by the refused export
  // is noticed.
  const REPORT_DIRS = ['/documents/handover_exports', '/downloads/交接报告'];

  test('导出 PDF with the report file refused: the report is still downloaded, the toast says the app kept none, nothing stored changes', async ({ page }) => {
    await page.goto('/?testEntry=SignPage&signDate=2024-05-06&exported=path');
    await expect(page.getByTestId('sign-page')).toBeVisible();
    // Kept as the raw JSON text, so the later `toBe` compares it character by character and even a
    // changed timestamp counts as a difference.
    const before = (await storedPrefs(page))[`${RECORD_PREFIX}e2e_sign`];
    const filesBefore = await storedFiles(page, REPORT_DIRS);
    // Makes sure an earlier report exists; comparing two empty folders would say nothing about
    // whether the old file survived.
    expect(Object.keys(filesBefore).length).toBeGreaterThan(0);
    // This listener counts every download of the test, unlike `waitForEvent`, which resolves with
    // a single one. One name is expected after the refused export and two after the retry, so a
    // double download is caught.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await refuseStorage(page, true);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出 PDF', exact: true }).click();
    const file = await download;
    await expect(toast(page, '报告已下载，但未能保存到应用内：存储空间不足')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('export-refused.png') });
    await expect(page.getByRole('button', { name: '导出 PDF', exact: true })).toBeVisible();
    await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    expect(downloads).toEqual(['幸福里1201退租一-20240506.pdf']);
    const saved = test.info().outputPath('refused.pdf');
    await file.saveAs(saved);
    // The name and the event do not prove the content. A PDF starts with the five bytes `%PDF-`,
    // so an empty or foreign file fails here.
    expect(readFileSync(saved).subarray(0, 5).toString()).toBe('%PDF-');
    // the earlier report stays where the record points
    await expect(page.getByTestId('saved-location')).toHaveText('保存位置：/documents/handover_exports/earlier.pdf');

    // The stored state is compared before the second export, since that export is meant to change
    // both the record and the files.
    await refuseStorage(page, false);
    expect((await storedPrefs(page))[`${RECORD_PREFIX}e2e_sign`]).toBe(before);
    expect(await storedFiles(page, REPORT_DIRS)).toEqual(filesBefore);
    const again = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出 PDF', exact: true }).click();
    await again;
    await expect(page.getByTestId('app-dialog')).toContainText('导出完成');
    const stored = JSON.parse((await storedPrefs(page))[`${RECORD_PREFIX}e2e_sign`] as string) as { currentStep: number; exportedPdfPath: string };
    expect(stored.currentStep).toBe(4);
    expect(stored.exportedPdfPath).toMatch(/^content:\/\//);
    expect(downloads).toHaveLength(2);
    // one stored copy of the new report, beside what was there
    expect(Object.keys(await storedFiles(page, REPORT_DIRS)).sort()).toEqual([...Object.keys(filesBefore), '/documents/handover_exports/幸福里1201退租一-20240506.pdf'].sort());
  });
});

test.describe('sign page with room for the report but none for its record', () => {
  test('导出 PDF downloads the report and says the record was not updated; the retry updates it', async ({ page }) => {
    await page.goto('/?testEntry=SignPage&signDate=2024-05-06');
    await expect(page.getByTestId('sign-page')).toBeVisible();
    const exportButton = page.getByRole('button', { name: '导出 PDF', exact: true });
    // The seeded record already has an export time. It serves as the mark for both checks:
    // unchanged after the refusal, later after the retry.
    const before = JSON.parse((await storedPrefs(page))[`${RECORD_PREFIX}e2e_sign`] as string) as { exportedAt: string };

    // the files still fit, the record's update does not
    await refuseStorage(page, true, { files: false });
    const download = page.waitForEvent('download');
    await exportButton.click();
    await download;
    await expect(toast(page, '报告已下载，但记录更新失败：存储空间不足')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('record-refused.png') });
    // The completion dialog must stay away although the file was delivered, because the record
    // does not know about the export yet.
    await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    await expect(exportButton).toBeVisible();

    await refuseStorage(page, false);
    expect(JSON.parse((await storedPrefs(page))[`${RECORD_PREFIX}e2e_sign`] as string)).toMatchObject({ exportedAt: before.exportedAt });
    await exportButton.click();
    await expect(page.getByTestId('app-dialog')).toContainText('导出完成');
    const after = JSON.parse((await storedPrefs(page))[`${RECORD_PREFIX}e2e_sign`] as string) as { exportedAt: string; exportedPdfPath: string };
    // The times are compared as text, which works for formats whose alphabetical order is also
    // their time order, such as ISO 8601 in a single time zone.
    expect(after.exportedAt > before.exportedAt).toBe(true);
    expect(after.exportedPdfPath).toMatch(/^content:\/\//);
  });
});
