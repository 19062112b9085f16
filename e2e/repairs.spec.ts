/*
 * Walks through the repair records and the all-projects page, checking the screen first and then
 * what the app has stored. storedRepairs reads the list back and fileExists looks up a photo path,
 * so a save or a deletion is confirmed beyond its tile. The long test depends on its order: the
 * record it adds is later edited and then deleted, with its id, date and photo path carried along
 * in added. The last test writes records into storage itself and measures how they are laid out.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Used for reading and, in the last test, for seeding, so it must be the very key the app reads.
 */
const REPAIRS_KEY = 'handover_repair_records_v2';

/**
 * The stored JSON is cast to this shape without being checked. Dates are stored as 2024-05-03,
 * while the form shows them with slashes.
 */
interface StoredRepair {
  id: string;
  title: string;
  date: string;
  status: string;
  projectId: string;
  projectName: string | null;
  category: string;
  location: string;
  description: string;
  photoPaths: string[];
}

/**
 * Declares just the part of the page's global that these helpers call. It is a type only, so a
 * change in the app shows up when a test runs, not here.
 */
type AppHooks = {
  __app: {
    platform: () => {
      prefs: { getString(k: string): Promise<string | undefined> };
      files: { exists(p: string): Promise<boolean> };
    };
  };
};

/**
 * The callback runs inside the page and can't see this module's constants, so the key travels as
 * an argument. A missing or empty value counts as an empty list.
 */
async function storedRepairs(page: Page): Promise<StoredRepair[]> {
  const text = await page.evaluate((key) => (window as unknown as AppHooks).__app.platform().prefs.getString(key), REPAIRS_KEY);
  return text ? (JSON.parse(text) as StoredRepair[]) : [];
}

function fileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => (window as unknown as AppHooks).__app.platform().files.exists(p), path);
}

/** A small photo as a camera would give it, drawn in the page. */
async function photoJpeg(page: Page): Promise<Buffer> {
  // Only serialisable values come back from evaluate, so the image bytes are carried over as
  // base64 and turned into a Buffer at the end.
  const b64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 480;
    const g = c.getContext('2d')!;
    g.fillStyle = '#C49A6C';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#2D6A4F';
    g.fillRect(160, 120, 320, 240);
    // toBlob reports through a callback, which is wrapped here so that it can be awaited.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    let s = '';
    // btoa accepts characters up to code 255, and each byte becomes one such character. Adding
    // them one at a time avoids passing the whole array as arguments to a single call.
    for (const x of new Uint8Array(await blob.arrayBuffer())) s += String.fromCharCode(x);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

/** Waits until no transition runs, so a screenshot shows the settled screen. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

async function shot(page: Page, path: string) {
  await settled(page);
  await page.screenshot({ path });
}

const sheetForm = (page: Page) => page.getByTestId('repair-form');
/**
 * Returns the pending expectation, so callers have to await it. Filtering by text keeps an earlier
 * toast with another message from being taken for this one.
 */
const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
const tiles = (page: Page) => page.getByTestId('repair-list-tile');

async function openRepairs(page: Page) {
  await page.goto('/?testEntry=Repairs&open=repairs');
  await expect(page.getByRole('heading', { name: '报修记录' })).toBeVisible();
  // Waits until the home page underneath is out of sight, so that the test starts on the repairs
  // page alone.
  await expect(page.getByTestId('repairs-test-home')).toBeHidden();
}

test('the all-projects page lists the seeded projects newest first', async ({ page }, info) => {
  await page.goto('/?testEntry=Repairs&open=projects');
  await expect(page.getByRole('heading', { name: '全部项目' })).toBeVisible();
  const list = page.getByTestId('project-list-tile');
  await expect(list).toHaveCount(3);
  await expect(list.nth(0)).toContainText('阳光小区 1201');
  // The room line names the first three rooms and then gives the total, here five. A project with
  // a single room is written out differently, as the next tile shows.
  await expect(list.nth(0)).toContainText('客厅/卧室/厨房 等5间 · 2024-05-03');
  await expect(list.nth(1)).toContainText('海景公寓 302');
  await expect(list.nth(1)).toContainText('单间 · 1间 · 2024-04-01');
  await expect(list.nth(2)).toContainText('示例交接项目（示例）');
  await expect(list.nth(2)).toContainText('两居 · 3间 · 2024-01-02');
  await expect(page.getByTestId('repairs-test-home')).toBeHidden();
  await shot(page, info.outputPath('all-projects.png'));
  await list.nth(1).click();
  // The toast carries the id of the opened project, which proves that the second tile leads to the
  // second project and not just that a tap was noticed.
  await toast(page, '打开 e2e_sea');
});

test('the all-projects page without projects offers to go back', async ({ page }) => {
  await page.goto('/?testEntry=Repairs&open=projects&seed=0');
  await expect(page.getByText('暂无项目')).toBeVisible();
  await page.getByRole('button', { name: '去工作台创建' }).click();
  await expect(page.getByTestId('repairs-test-home')).toBeVisible();
});

test('without any project, 添加报修 explains and opens no form', async ({ page }) => {
  await page.goto('/?testEntry=Repairs&open=repairs&seed=0');
  await expect(page.getByText('暂无报修记录')).toBeVisible();
  await page.getByRole('button', { name: '添加报修' }).click();
  await expect(page.getByText('暂无交接项目，请先新建项目后再添加报修。')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Checked after the message is closed, so a form opened behind or after it would be found too.
  await expect(sheetForm(page)).toHaveCount(0);
});

test('add with a photo, edit, resolve and delete a repair record', async ({ page }, info) => {
  await openRepairs(page);
  await expect(page.getByText('暂无报修记录')).toBeVisible();
  await shot(page, info.outputPath('empty.png'));

  // add: the field errors first
  await page.getByRole('button', { name: '添加报修' }).click();
  await expect(sheetForm(page)).toBeVisible();
  // A project is already chosen when the form opens. That is why saving at once complains about
  // the title but not about the project.
  await expect(page.getByRole('button', { name: '关联项目' })).toContainText('示例交接项目');
  await page.getByRole('button', { name: '保存记录' }).click();
  await expect(page.getByText('请输入报修标题')).toBeVisible();
  await expect(page.getByText('请选择关联项目')).toHaveCount(0);
  await shot(page, info.outputPath('form-error.png'));

  const title = page.getByRole('textbox', { name: '报修标题' });
  // Typed key by key, as a user would. The text has ten characters and the field keeps the first
  // eight, so 严重 is lost.
  await title.pressSequentially('卫生间水龙头漏水严重');
  await expect(title).toHaveValue('卫生间水龙头漏水');
  await expect(page.getByText('请输入报修标题')).toHaveCount(0);

  await page.getByRole('button', { name: '关联项目' }).click();
  await page.getByRole('option', { name: '阳光小区 1201' }).click();
  await expect(page.getByRole('button', { name: '关联项目' })).toContainText('阳光小区 1201');
  await page.getByRole('radio', { name: '水管水龙头' }).click();
  await page.getByRole('button', { name: '位置区域' }).click();
  await shot(page, info.outputPath('location-dropdown.png'));
  await page.getByRole('option', { name: '卫生间' }).click();
  await expect(page.getByRole('button', { name: '位置区域' })).toHaveText('卫生间');
  await page.getByRole('textbox', { name: '问题描述' }).fill('冷水龙头关不紧，一直滴水');

  // the date sheet: 确定 without turning the wheel keeps the date
  const dateField = page.getByTestId('repair-date-field');
  // Read before the sheet opens, because the shown date differs from run to run and can't be
  // written into the test.
  const shownDate = await dateField.textContent();
  await page.getByRole('button', { name: '报修日期' }).click();
  await expect(page.getByText('选择日期')).toBeVisible();
  await shot(page, info.outputPath('date-sheet.png'));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('选择日期')).toHaveCount(0);
  await expect(dateField).toHaveText(shownDate!);

  const photo = await photoJpeg(page);
  await page.getByRole('button', { name: '添加照片' }).click();
  // Listening must start before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The photo is handed over from memory, so no file has to be written to disk first.
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByTestId('repair-photo')).toHaveCount(1);
  await expect(page.getByTestId('repair-photo').locator('[data-component="PhotoThumb"]')).toHaveAttribute('data-state', 'ready');
  await expect(page.getByRole('button', { name: '添加照片' })).toHaveText('1/6');
  await shot(page, info.outputPath('form-filled.png'));
  await page.getByTestId('repair-photos').scrollIntoViewIfNeeded();
  await shot(page, info.outputPath('form-photo.png'));

  await page.getByRole('button', { name: '保存记录' }).click();
  await expect(sheetForm(page)).toHaveCount(0);
  await toast(page, '已保存报修记录');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText('卫生间水龙头漏水');
  await expect(tiles(page).first()).toContainText('阳光小区 1201 · ');
  await expect(tiles(page).first().getByTestId('repair-status-chip')).toHaveText('待处理');
  let stored = await storedRepairs(page);
  expect(stored).toHaveLength(1);
  const added = stored[0];
  // toMatchObject leaves the fields not listed unchecked. The id, date and photo path vary with
  // each run, so they are checked by pattern below.
  expect(added).toMatchObject({
    title: '卫生间水龙头漏水',
    status: 'pending',
    projectId: 'e2e_sun',
    projectName: '阳光小区 1201',
    category: 'water',
    location: '卫生间',
    description: '冷水龙头关不紧，一直滴水',
  });
  expect(added.id).toMatch(/^repair_/);
  expect(added.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(added.photoPaths).toHaveLength(1);
  expect(added.photoPaths[0]).toContain('/evidence_cache/');
  // The record holds a path, not the picture, so the file behind it has to be looked up
  // separately.
  expect(await fileExists(page, added.photoPaths[0])).toBe(true);
  await shot(page, info.outputPath('list.png'));

  // edit and resolve: same id, same place
  await tiles(page).first().click();
  await expect(sheetForm(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '报修标题' })).toHaveValue('卫生间水龙头漏水');
  await expect(page.getByTestId('repair-photo')).toHaveCount(1);
  await page.getByRole('radio', { name: '已修复' }).click();
  // turning the year wheel one row up dates the record a year earlier
  const [y, m, d] = added.date.split('-').map(Number);
  // m counts from 1 while Date counts months from 0, so day 0 of month m is the last day of the
  // month meant. For 2024-02-29 that is new Date(2023, 2, 0), 28 February, and the day becomes 28.
  // Other dates keep their day.
  const day = Math.min(d, new Date(y - 1, m, 0).getDate());
  const earlier = `${y - 1}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await page.getByRole('button', { name: '报修日期' }).click();
  // The sheet has to stand still before its wheel is scrolled.
  await settled(page);
  // One row of the wheel is 40 px high, so this moves it by exactly one year.
  await page.getByRole('listbox', { name: '年' }).evaluate((el) => el.scrollBy(0, -40));
  // Waits until the wheel has taken over the new year; pressing 确定 sooner could confirm the old
  // one.
  await expect(page.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true })).toHaveText(`${y - 1}年`);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('repair-date-field')).toHaveText(earlier.replace(/-/g, '/'));
  await page.getByRole('button', { name: '保存记录' }).click();
  await expect(sheetForm(page)).toHaveCount(0);
  await toast(page, '已更新报修记录');
  await expect(tiles(page).first().getByTestId('repair-status-chip')).toHaveText('已修复');
  stored = await storedRepairs(page);
  // A list of exactly one entry with the old id shows that the edit replaced the record and didn't
  // add a second.
  expect(stored.map((r) => [r.id, r.status, r.date])).toEqual([[added.id, 'resolved', earlier]]);
  await shot(page, info.outputPath('list-resolved.png'));

  // delete: cancelled first, then confirmed
  await tiles(page).first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除「卫生间水龙头漏水」？')).toBeVisible();
  await shot(page, info.outputPath('delete-confirm.png'));
  await page.getByTestId('app-dialog').getByRole('button', { name: '取消' }).click();
  await expect(tiles(page)).toHaveCount(1);
  await tiles(page).first().getByRole('button', { name: '删除' }).click();
  // Searched inside the dialog, because the tile has a button named 删除 as well.
  await page.getByTestId('app-dialog').getByRole('button', { name: '删除' }).click();
  await toast(page, '已删除');
  await expect(page.getByText('暂无报修记录')).toBeVisible();
  await expect(page.getByRole('button', { name: '添加报修' })).toHaveCount(1);
  expect(await storedRepairs(page)).toEqual([]);
  // Deleting a record has to remove its photo file too. The path was kept from the record as first
  // stored, as the list no longer holds it.
  expect(await fileExists(page, added.photoPaths[0])).toBe(false);
});

test('a long project name gives way to the whole date on the repair tiles', async ({ page }, info) => {
  const longName = '阳光小区东区十二号楼二单元一千二百零一室南向主卧';
  // Given newest first, so the index of each tile matches the index in this array.
  const seeded = [
    { id: 'repair_long', title: '卫生间水龙头漏水', date: '2024-05-03', status: 'pending', projectId: 'e2e_sun', projectName: longName, category: 'water', location: '卫生间', description: '', photoPaths: [] },
    { id: 'repair_short', title: '客厅吸顶灯不亮', date: '2024-04-01', status: 'resolved', projectId: 'e2e_sea', projectName: '海景公寓 302', category: 'electric', location: '客厅', description: '', photoPaths: [] },
  ];
  await page.goto('/?testEntry=Repairs');
  // Waits until the home page reports that it is ready, then stores the records before the repairs
  // page is opened and reads them.
  await expect(page.getByText('已准备')).toBeVisible();
  await page.evaluate(([key, json]) => (window as unknown as { __app: { platform: () => { prefs: { setString(k: string, v: string): Promise<void> } } } }).__app.platform().prefs.setString(key, json), [REPAIRS_KEY, JSON.stringify(seeded)] as const);
  await page.getByRole('button', { name: '打开报修记录' }).click();
  await expect(page.getByRole('heading', { name: '报修记录' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  await shot(page, info.outputPath('long-project-name.png'));

  for (const [i, date] of [[0, '2024-05-03'], [1, '2024-04-01']] as const) {
    const tile = tiles(page).nth(i);
    const line = tile.getByTestId('repair-subtitle');
    // This looks at the text in the document, which is complete even when it is cut off on screen.
    // The measurements below are what show whether the date can be read.
    await expect(line).toHaveText(new RegExp(` · ${date}$`));
    // where the date's characters are drawn, and whether the element holding them cuts them off
    const dateBox = await line.evaluate((el, d) => {
      // Finds the text node with the date and puts a Range around just those characters. Its
      // rectangle tells where they are laid out, even if the element around them clips them.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = n.textContent!.indexOf(d);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(n, at);
        range.setEnd(n, at + d.length);
        const r = range.getBoundingClientRect();
        const holder = n.parentElement!;
        const shown = holder.getBoundingClientRect();
        return { scroll: holder.scrollWidth, client: holder.clientWidth, left: r.left, right: r.right, shownRight: shown.right };
      }
      return undefined;
    }, date);
    const tileBox = (await tile.boundingBox())!;
    // Stops with a clear message when no text node contains the whole date, and lets the compiler
    // treat dateBox as defined from here on.
    if (!dateBox) throw new Error(`no date ${date} in the line`);
    // Content no wider than its element means that nothing is clipped. The half pixel in the next
    // check allows for fractional layout.
    expect(dateBox.scroll).toBeLessThanOrEqual(dateBox.client);
    expect(dateBox.right).toBeLessThanOrEqual(dateBox.shownRight + 0.5);
    expect(dateBox.left).toBeGreaterThanOrEqual(tileBox.x);
    expect(dateBox.right).toBeLessThanOrEqual(tileBox.x + tileBox.width);
  }
  // the long name is shortened, not the short one
  const name = (i: number) => tiles(page).nth(i).getByTestId('repair-subtitle').locator('span').first();
  // A scrollWidth above clientWidth is the mark of a shortened text. The second tile must not show
  // it, or short names would be cut as well.
  expect(await name(0).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await name(1).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
