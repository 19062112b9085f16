/*
 * Runs the app in a browser whose storage APIs have been removed, made to reject or overridden,
 * and checks which store it settles on, mainly through `window.__app!.platform().storage`. The
 * table of cases shares one long scenario of start, photo, export and reload; the later groups
 * cover the request to keep data, a start without IndexedDB, a file system that refuses for one
 * run, and a full device. Init scripts run again on every navigation, so each `goto` acts as a new
 * run of the app under the same conditions. sessionStorage carries counters and flags from one run
 * to the next, and `flushPrefs` comes before navigations whose next page depends on what was just
 * saved.
 */
import { expect, test, type Page } from './fixtures';
import { addPhotoFromAlbum, closeSheetWithDone, editor, flushPrefs, makeJpegs, openSheet, refuseStorage } from './support';

// Engines whose origin-private file system is missing or refuses (WebKit's defaults and Safari
// before 26, private windows): the app starts, photos go to IndexedDB instead, the report exports,
// and a reload finds both. Each case is made by breaking the API before the app's script runs.

const KEEP_TITLE = '记录可能被浏览器清除';
const dialog = (page: Page) => page.getByTestId('app-dialog');

/**
 * `breakApi` is handed to `addInitScript`, which sends its source text to the page. It can
 * therefore use browser globals only; a reference to a constant or helper of this module would
 * throw there.
 */
const cases: { name: string; breakApi: () => void; keepTold: boolean }[] = [
  {
    name: 'no Storage API (navigator.storage undefined)',
    // `storage` is an accessor on the prototype, so it is replaced there rather than assigned on
    // `navigator`. Every later read of `navigator.storage` then gives undefined.
    breakApi: () => Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined, configurable: true }),
    // no persist() either: told once, at the first saved record
    keepTold: true,
  },
  {
    name: 'getDirectory rejecting UnknownError',
    breakApi: () => {
      // The method still exists and fails only when called, so testing for its presence is not
      // enough to reach the IndexedDB fallback; the rejection has to be handled.
      StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The operation failed for an unknown transient reason', 'UnknownError'));
    },
    keepTold: false,
  },
  {
    name: 'no FileSystemFileHandle.createWritable (Safari before 26)',
    breakApi: () => {
      // `getDirectory()` still succeeds in this case. Only the write method on file handles is
      // gone, and the test still expects `indexedDb`, so a directory that opens must not count as
      // a usable file store.
      delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
    },
    keepTold: false,
  },
];

/**
 * Waits until the dialog is really gone, because the steps that follow press controls on the page
 * beneath it. With `told` false it returns at once and checks nothing; the scenario's last dialog
 * check covers that case.
 */
async function closeKeepDialog(page: Page, told: boolean) {
  if (!told) return;
  await expect(dialog(page)).toContainText(KEEP_TITLE);
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** True once the tile's image has been decoded: the photo is shown, not only listed. */
const photoShown = (page: Page) =>
  page
    .getByTestId('evidence-photo')
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

for (const c of cases) {
  test(`${c.name}: the app starts, a photo is kept and shown, the report downloads, a reload finds both`, async ({ page }, info) => {
    // Must be registered before the first `goto`. It then applies to every later navigation in the
    // test too, so the final reload also runs without the API.
    await page.addInitScript(c.breakApi);
    const errors: string[] = [];
    // Collects uncaught page errors over all the navigations of the test. The list is compared
    // with an empty one at the very end, so an error in any step fails the case.
    page.on('pageerror', (e) => errors.push(e.message));

    await page.goto('/');
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
    await expect(page.locator('.app-start-error')).toHaveCount(0);
    // Confirms the fallback was chosen before any photo is added; otherwise the rest could pass on
    // the private file system and prove nothing about IndexedDB.
    expect(await page.evaluate(() => window.__app!.platform().storage.files)).toBe('indexedDb');

    await page.goto('/?testEntry=Rooms&projectId=fb');
    await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    await closeKeepDialog(page, c.keepTold);
    const [file] = await makeJpegs(page, info.outputPath('photos'), 1, {
      firstFill: '#2d6a4f', otherFill: '#2d6a4f', squareX: 8, squareStep: 0, squareY: 8, squareSize: 20, prefix: 'kept_',
    });
    await openSheet(page, '客厅');
    const wall = editor(page, '墙面/地面');
    await addPhotoFromAlbum(page, wall, file);
    await expect(wall.getByTestId('evidence-photo')).toHaveCount(1);
    // The tile enters the DOM before its image is decoded, hence the poll. `complete` alone is
    // also true for a broken image, whose `naturalWidth` is 0, so both are needed.
    await expect.poll(() => photoShown(page)).toBe(true);
    // The path identifies this photo for the rest of the test: it must turn up in the saved draft
    // and again on the tile after the reload.
    const photoPath = await wall.getByTestId('evidence-photo').getAttribute('data-path');
    await page.screenshot({ path: info.outputPath('photo.png') });
    await closeSheetWithDone(page);
    // the rooms page keeps the visit as a draft of the record until its step
    await expect
      .poll(async () => JSON.stringify(await page.evaluate(() => window.__app!.platform().prefs.getString('handover_rooms_draft_fb'))))
      .toContain(photoPath!);
    // The next `goto` discards the page, so the draft has to be in the database before it.
    await flushPrefs(page);

    await page.goto('/?testEntry=SignPage&signDate=2024-05-06');
    await expect(page.getByTestId('sign-page')).toBeVisible();
    // The wait starts before the click and is awaited after it; a download that began in between
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出 PDF', exact: true }).click();
    const pdf = await download;
    expect(pdf.suggestedFilename()).toMatch(/\.pdf$/);
    // the download comes from memory while the app's own copy is still being stored
    await expect.poll(async () => (await page.evaluate(() => window.__app!.platform().files.list('/documents/handover_exports'))).length).toBeGreaterThan(0);

    // the record and its photo after a reload, the record not seeded again
    await page.goto('/?testEntry=Rooms&projectId=fb&seed=0');
    await openSheet(page, '客厅');
    await expect(editor(page, '墙面/地面').getByTestId('evidence-photo')).toHaveAttribute('data-path', photoPath!);
    // The matching path only shows that the record survived. Decoding the image shows that the
    // photo's bytes were read back from IndexedDB as well.
    await expect.poll(() => photoShown(page)).toBe(true);
    await expect(dialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test.describe('asking the browser to keep the data', () => {
  test.use({ keepDataGranted: false });

  test('not at the first start; at the first saved record; a refusal told once, not after a reload', async ({ page }) => {
    // The call count is kept in sessionStorage because a variable on `window` would be lost at
    // each navigation. It starts from '0', so the checks below read 0 after the first start, 1
    // after the first project and 2 after the second.
    await page.addInitScript(() => {
      const calls = () => Number(sessionStorage.getItem('persist-calls') ?? '0');
      StorageManager.prototype.persist = async () => {
        sessionStorage.setItem('persist-calls', String(calls() + 1));
        return false;
      };
      // Kept consistent with the refusing `persist()`: an answer of true would say that the data
      // is already protected, leaving nothing to ask for.
      StorageManager.prototype.persisted = async () => false;
    });
    const persistCalls = () => page.evaluate(() => Number(sessionStorage.getItem('persist-calls') ?? '0'));

    // a first start as the user has it: consent, the example project, the workbench
    await page.goto('/');
    await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
    await expect(page.getByTestId('project-card').first()).toBeVisible();
    // Consent and the example project are already in place here, so neither of them may trigger
    // the request; only a record the user saves does.
    expect(await persistCalls()).toBe(0);

    // Begins with a full navigation, so calling it twice gives two separate runs of the app. It
    // returns once the rooms step is shown, which means the project was saved.
    const create = async (name: string) => {
      await page.goto('/?testEntry=CreateProject&mode=moveIn');
      await page.getByTestId('project-name').fill(name);
      await page.getByTestId('house-type-studio').click();
      await page.getByRole('button', { name: '下一步：选择房间' }).click();
      await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    };
    await create('幸福里 1201');
    await expect(dialog(page)).toContainText(KEEP_TITLE);
    await expect(dialog(page)).toContainText('添加到主屏幕');
    expect(await persistCalls()).toBe(1);
    await page.screenshot({ path: test.info().outputPath('keep-data-dialog.png') });
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The second run can only know that the user was already told from what was stored, so pending
    // writes are finished before the page is left.
    await flushPrefs(page);

    // a later run asks again (the browser may grant it by then) but does not tell again
    await create('幸福里 1202');
    // settles only once a telling would have been closed
    expect(await page.evaluate(() => window.__app!.keepDataAsked()?.then(() => true) ?? false)).toBe(true);
    expect(await persistCalls()).toBe(2);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('storage that does not start', () => {
  test('no IndexedDB at all: the app starts on memory and says plainly that nothing is kept', async ({ page }) => {
    // Hides the global behind a getter that returns undefined, so the app finds no IndexedDB at
    // all, as opposed to one that fails on opening.
    await page.addInitScript(() => Object.defineProperty(globalThis, 'indexedDB', { get: () => undefined, configurable: true }));
    await page.goto('/');
    await expect(page.getByText('无法保存数据')).toBeVisible();
    await expect(page.getByText(/关闭页面后，记录和照片都不会保留/)).toBeVisible();
    await expect(page.locator('.app-start-error')).toHaveCount(0);
    // With no database neither records nor files are kept: the files go to memory too, even though
    // the private file system itself is left untouched here.
    expect(await page.evaluate(() => window.__app!.platform().storage)).toMatchObject({ recordsKept: false, files: 'memory' });
    await page.screenshot({ path: test.info().outputPath('no-indexeddb.png') });
  });

  test('a device whose photos are in the private file system, which refuses one run: said so, nothing moved, all there again next run', async ({ page }, info) => {
    // The script is installed for every run but acts only while the flag is set. The first run has
    // no flag and stores the photo in the private file system, the second refuses, and the third
    // works again once the flag is removed.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('refuse-opfs')) StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('refused', 'UnknownError'));
    });
    await page.goto('/?testEntry=Rooms&projectId=u');
    await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    expect(await page.evaluate(() => window.__app!.platform().storage.files)).toBe('opfs');
    const [file] = await makeJpegs(page, info.outputPath('photos'), 1, {
      firstFill: '#a55a2a', otherFill: '#a55a2a', squareX: 8, squareStep: 0, squareY: 8, squareSize: 20, prefix: 'opfs_',
    });
    await openSheet(page, '客厅');
    await addPhotoFromAlbum(page, editor(page, '墙面/地面'), file);
    await expect.poll(() => photoShown(page)).toBe(true);
    await closeSheetWithDone(page);
    await expect.poll(() => page.evaluate(() => window.__app!.platform().prefs.getString('handover_rooms_draft_u'))).toContain('evidence_cache');
    await flushPrefs(page);

    // Changes nothing in the page that is open, since the init script has already run there; the
    // refusal starts with the next navigation.
    await page.evaluate(() => sessionStorage.setItem('refuse-opfs', '1'));
    await page.goto('/?testEntry=Rooms&projectId=u&seed=0');
    await expect(dialog(page)).toContainText('照片暂时无法打开');
    await page.screenshot({ path: info.outputPath('files-unavailable.png') });
    await dialog(page).getByRole('button', { name: '知道了' }).click();
    // `unavailable` differs from the `indexedDb` expected when the file system refuses from the
    // first start. Here a photo already lives in the private file system, and switching stores
    // would leave the record pointing at a file the new store lacks.
    expect(await page.evaluate(() => window.__app!.platform().storage.files)).toBe('unavailable');
    // nothing went to the other store meanwhile
    const filesInIndexedDb = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opened without a version, so an existing database is read as it is. If there is none,
          // this creates an empty one, which the check for the `files` store below turns into a
          // count of 0.
          const open = indexedDB.open('handover-files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('files')) return resolve(0);
            const all = db.transaction('files').objectStore('files').getAll();
            // Counts only entries whose kind is `file`, so entries of other kinds in the store do
            // not make the result non-zero.
            all.onsuccess = () => resolve(all.result.filter((e: { kind: string }) => e.kind === 'file').length);
          };
        }),
    );
    expect(filesInIndexedDb).toBe(0);

    await page.evaluate(() => sessionStorage.removeItem('refuse-opfs'));
    await page.goto('/?testEntry=Rooms&projectId=u&seed=0');
    await openSheet(page, '客厅');
    await expect.poll(() => photoShown(page)).toBe(true);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test('a full device without the private file system: a photo IndexedDB refuses is told as storage full, and the retry keeps it', async ({ page }, info) => {
  await page.addInitScript(() => {
    StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('refused', 'UnknownError'));
  });
  await page.goto('/?testEntry=Rooms');
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  // Settles which store is in use before the refusal, so the failed save below is known to come
  // from IndexedDB.
  expect(await page.evaluate(() => window.__app!.platform().storage.files)).toBe('indexedDb');
  const [file] = await makeJpegs(page, info.outputPath('photos'), 1, {
    firstFill: '#27ae60', otherFill: '#27ae60', squareX: 8, squareStep: 0, squareY: 8, squareSize: 20, prefix: 'full_',
  });
  await openSheet(page, '客厅');
  const wall = editor(page, '墙面/地面');
  // Switched on only after the sheet is open, so that the photo is the save that meets the
  // refusal.
  await refuseStorage(page, true);
  await addPhotoFromAlbum(page, wall, file);
  await expect(page.getByTestId('toast').filter({ hasText: '照片保存失败：存储空间不足' })).toHaveCount(1);
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(0);
  await refuseStorage(page, false);
  // The same file is added again. A count of exactly one shows that the refused attempt did not
  // reappear beside the retry.
  await addPhotoFromAlbum(page, wall, file);
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(1);
});

test('设置 shows whether the browser keeps the data', async ({ page }) => {
  await page.goto('/?testEntry=MainPage');
  await page.getByTestId('tab-3').click();
  await page.getByText('设置', { exact: true }).click();
  await expect(page.getByTestId('keep-data-state')).toHaveText('未获准');
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  // The row is more than a label: pressing it opens the home-screen advice on request, without a
  // record having been saved.
  await page.getByTestId('keep-data-row').click();
  await expect(dialog(page)).toContainText('添加到主屏幕');
});
