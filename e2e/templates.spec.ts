/*
 * Drives the template library page in a real browser and compares what it shows with what the app
 * keeps in its preferences. Each test starts through openLibrary, so the stored templates are
 * listed before anything else is read or tapped. From there a template can be searched, previewed
 * or used, and using one leads to the rooms page and leaves a project behind. The ids in the
 * `projects/index` list are the link to the stored data: they complete the keys of a project's
 * listing and of its handover record.
 */
import { expect, test, type Page } from './fixtures';

/**
 * The order counts: toHaveText with an array wants exactly as many headings as entries, in the
 * same sequence.
 */
const NAMES = ['整租两居室标准模板', '合租单间精简模板', '精装公寓全面检查', '整租三居室豪华版', '商铺/办公室交接', '合租两居共享模板'];

const cards = (page: Page) => page.getByTestId('template-card');
/**
 * Filtering keeps the whole card, not just its heading, so a button can then be looked up inside
 * it. The exact match keeps a longer name that contains this one from matching too.
 */
const cardNamed = (page: Page, name: string) => cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) });
const hotCards = (page: Page) => page.getByTestId('template-hot-card');
const sheet = (page: Page) => page.getByTestId('template-preview-sheet');
const search = (page: Page) => page.getByRole('searchbox', { name: '搜索模板' });

/**
 * The inner function runs in the page and sees nothing of this scope, so the key has to be handed
 * over as an argument. A missing key comes back as undefined.
 */
async function prefString(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(async (k) => {
    const app = (window as unknown as { __app: { platform: () => { prefs: { getString(k: string): Promise<string | undefined> } } } }).__app;
    return app.platform().prefs.getString(k);
  }, key);
}

/**
 * Undefined and an empty list stay distinct here; the preview test relies on that to tell "no list
 * was ever written" from "a list with no entries".
 */
async function prefList(page: Page, key: string): Promise<string[] | undefined> {
  return page.evaluate(async (k) => {
    const app = (window as unknown as { __app: { platform: () => { prefs: { getStringList(k: string): Promise<string[] | undefined> } } } }).__app;
    return app.platform().prefs.getStringList(k);
  }, key);
}

/** Today's MMDD as the page's own clock gives it. */
const todaySuffix = (page: Page) =>
  page.evaluate(() => {
    // getMonth counts from 0, hence the + 1; both parts are padded to two digits, so 3 May gives
    // "0503".
    const d = new Date();
    return String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0');
  });

/**
 * Waiting for all six cards matters beyond the display: the preference reads in the tests happen
 * once and are not retried, so the page must have settled first.
 */
async function openLibrary(page: Page) {
  await page.goto('/?testEntry=TemplateLibrary');
  await expect(cards(page)).toHaveCount(6);
}

test('the six built-in templates are stored and listed in order, two of them hot', async ({ page }, info) => {
  await openLibrary(page);
  await expect(cards(page).getByRole('heading')).toHaveText(NAMES);
  await expect(page.getByTestId('template-count')).toHaveText('6 个模板');
  await expect(page.getByRole('heading', { name: '全部模板' })).toBeVisible();
  await expect(hotCards(page)).toHaveCount(2);
  await expect(hotCards(page).nth(0)).toContainText('整租两居室标准模板');
  await expect(hotCards(page).nth(0)).toContainText('8 区域 · 64 检查项');
  await expect(hotCards(page).nth(0)).toContainText('4.9');
  await expect(hotCards(page).nth(1)).toContainText('合租单间精简模板');
  const first = cardNamed(page, '整租两居室标准模板');
  await expect(first).toContainText('适用于两室一厅一卫的整租户型');
  await expect(first).toContainText('8 区域');
  await expect(first).toContainText('64 检查项');
  expect(await prefList(page, 'templates/index')).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
  await page.screenshot({ path: info.outputPath('library.png') });
  await page.getByTestId('template-library').evaluate((el) => el.scrollTo(0, 600));
  await page.screenshot({ path: info.outputPath('library-scrolled.png') });
});

test('search narrows by name, tag and description; the hot strip goes while searching', async ({ page }, info) => {
  await openLibrary(page);
  // Lower-case "aa" finds the same card as "AA" does in the category test, so letter case must not
  // matter to the search.
  await search(page).fill('aa');
  await expect(cards(page).getByRole('heading')).toHaveText(['合租两居共享模板']);
  await expect(page.getByTestId('template-count')).toHaveText('1 个模板');
  await expect(page.getByTestId('template-hot-section')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('search-aa.png') });

  // No template name contains this word, so the match has to come from a tag or a description.
  await search(page).fill('消防');
  await expect(cards(page).getByRole('heading')).toHaveText(['商铺/办公室交接']);

  await search(page).fill('别墅');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('未找到匹配的模板')).toBeVisible();
  await expect(page.getByText('试试其他关键词或分类')).toBeVisible();
  await page.screenshot({ path: info.outputPath('search-empty.png') });

  await page.getByRole('button', { name: '清除' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(cards(page)).toHaveCount(6);
  await expect(page.getByTestId('template-hot-section')).toBeVisible();

  // Blanks alone count as no search: the full list stays and there is no clear button, although
  // the field is not empty.
  await search(page).fill('   ');
  await expect(cards(page)).toHaveCount(6);
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
});

test('category tabs keep the search text', async ({ page }) => {
  await openLibrary(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('整租').click();
  await expect(tab('整租')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '整租模板' })).toBeVisible();
  await expect(cards(page).getByRole('heading')).toHaveText(['整租两居室标准模板', '整租三居室豪华版']);
  // The hot strip belongs to the unfiltered view; choosing a category hides it just as a search
  // does.
  await expect(page.getByTestId('template-hot-section')).toHaveCount(0);
  await tab('合租').click();
  await expect(cards(page).getByRole('heading')).toHaveText(['合租单间精简模板', '合租两居共享模板']);
  // Tab and text apply together: 合租 alone lists two cards, and the text cuts them down to one.
  await search(page).fill('AA');
  await expect(cards(page).getByRole('heading')).toHaveText(['合租两居共享模板']);
  await tab('公寓').click();
  await expect(search(page)).toHaveValue('AA');
  await expect(cards(page)).toHaveCount(0);
  await tab('商铺').click();
  // With the text emptied, the tab chosen just before is the only filter left.
  await search(page).fill('');
  await expect(cards(page).getByRole('heading')).toHaveText(['商铺/办公室交接']);
  await tab('全部').click();
  await expect(cards(page)).toHaveCount(6);
});

test('the preview sheet shows the rooms and their items, and closes', async ({ page }, info) => {
  await openLibrary(page);
  await cardNamed(page, '整租两居室标准模板').getByRole('button', { name: '预览详情' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: '整租两居室标准模板' })).toBeVisible();
  await expect(sheet(page)).toContainText('8 区域 · 64 检查项');
  await expect(sheet(page)).toContainText('覆盖全屋8个区域共63项检查');
  const rooms = sheet(page).getByTestId('template-preview-room');
  await expect(rooms.getByRole('heading')).toHaveText(['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台', '玄关', '储物间']);
  await expect(rooms.nth(0)).toContainText('8 项');
  await expect(rooms.nth(0)).toContainText('墙面是否有裂缝/污渍');
  await expect(rooms.nth(3)).toContainText('12 项');
  const box = await sheet(page).boundingBox();
  // The limit works out at 740 × 0.85 + 1 = 630 pixels, the last one leaving room for rounding.
  expect(box!.height).toBeLessThanOrEqual(740 * 0.85 + 1);
  await page.screenshot({ path: info.outputPath('preview.png') });
  await sheet(page).getByTestId('template-preview-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: info.outputPath('preview-end.png') });
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Looking at a preview must not create anything: the project list has not even been written yet.
  expect(await prefList(page, 'projects/index')).toBeUndefined();

  // A hot card opens the sheet when tapped anywhere, without a button of its own. Opening a second
  // template also shows that the sheet does not hold on to the first one.
  await hotCards(page).nth(1).click();
  await expect(sheet(page).getByRole('heading', { name: '合租单间精简模板' })).toBeVisible();
  await expect(sheet(page)).toContainText('3 区域 · 28 检查项');
});

test('using a template from the preview makes a move-in project at step 2 and opens its rooms', async ({ page }, info) => {
  await openLibrary(page);
  const mmdd = await todaySuffix(page);
  await hotCards(page).nth(1).click();
  await sheet(page).getByRole('button', { name: '使用此模板开始验房' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  await expect(page.getByText(`合租单间精简模板-${mmdd}`)).toBeVisible();
  await expect(page.getByTestId('room-card')).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('rooms-from-template.png') });

  // One id leads to two stored entries: the listing under `projects/<id>` and the full record
  // under `handover_p0_<id>`. Both must carry the same dated name.
  const ids = (await prefList(page, 'projects/index'))!;
  expect(ids).toHaveLength(1);
  const listing = JSON.parse((await prefString(page, `projects/${ids[0]}`))!);
  expect(listing).toMatchObject({ name: `合租单间精简模板-${mmdd}`, templateId: 't2' });
  const record = JSON.parse((await prefString(page, `handover_p0_${ids[0]}`))!);
  expect(record.currentStep).toBe(2);
  expect(record.project).toMatchObject({ id: ids[0], name: `合租单间精简模板-${mmdd}`, handoverType: 'moveIn', houseType: 'twoBedroom' });
  expect(record.rooms.map((r: { name: string }) => r.name)).toEqual(['卧室', '独卫（如有）', '公区分摊项']);
  // `every` is true for an empty array as well, so this says something only because the room names
  // were compared just before.
  expect(record.rooms.every((r: { enabled: boolean }) => r.enabled)).toBe(true);

  // The toast is held back while the rooms page is open and appears on returning to the library,
  // so its absence is checked before going back.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('toast')).toHaveText('已基于模板创建项目，进入 2/4 验房检查');
  await expect(cards(page)).toHaveCount(6);
  await page.screenshot({ path: info.outputPath('back-with-toast.png') });
});

test('the card button uses a template at once, and each tap makes its own project', async ({ page }) => {
  await openLibrary(page);
  const mmdd = await todaySuffix(page);
  await cardNamed(page, '商铺/办公室交接').getByRole('button', { name: '使用模板' }).click();
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  await expect(page.getByText(`商铺/办公室交接-${mmdd}`)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The library has to be back before the second tap, otherwise the button would be looked for
  // while the rooms page is still leaving.
  await expect(cards(page)).toHaveCount(6);
  await cardNamed(page, '商铺/办公室交接').getByRole('button', { name: '使用模板' }).click();
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  const ids = (await prefList(page, 'projects/index'))!;
  expect(ids).toHaveLength(2);
  expect(ids[0]).not.toBe(ids[1]);
  // Promise.all keeps the order of the ids. The two names are equal, so it is the id, not the
  // name, that tells projects apart.
  const names = await Promise.all(ids.map(async (id) => JSON.parse((await prefString(page, `projects/${id}`))!).name));
  expect(names).toEqual([`商铺/办公室交接-${mmdd}`, `商铺/办公室交接-${mmdd}`]);
});

test('leaving the tab and coming back keeps the search, the tab and the scroll position', async ({ page }) => {
  await openLibrary(page);
  const list = page.getByTestId('template-library');
  await list.evaluate((el) => el.scrollTo(0, 500));
  // A browser clamps scrollTop to the scrollable range, so reading 500 back proves that the list
  // is long enough for the later comparison to mean something.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(500);
  await page.getByRole('button', { name: '切换标签页' }).click();
  await expect(page.getByTestId('other-tab')).toBeVisible();
  await page.getByRole('button', { name: '切换标签页' }).click();
  await expect(cards(page)).toHaveCount(6);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(500);

  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.getByRole('tab', { name: '合租' }).click();
  await search(page).fill('aa');
  // Two taps leave the tab and return at once; the retrying checks below wait for the library to
  // show again.
  await page.getByRole('button', { name: '切换标签页' }).click();
  await page.getByRole('button', { name: '切换标签页' }).click();
  await expect(search(page)).toHaveValue('aa');
  await expect(page.getByRole('tab', { name: '合租' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page).getByRole('heading')).toHaveText(['合租两居共享模板']);
});

test('pulling the list down reloads the stored templates', async ({ page }) => {
  await openLibrary(page);
  // Changes the stored template behind the page's back, through the preferences alone, so that
  // only a reload from storage can bring up the new name.
  await page.evaluate(async () => {
    const app = (window as unknown as { __app: { platform: () => { prefs: { getString(k: string): Promise<string | undefined>; setString(k: string, v: string): Promise<void> } } } }).__app;
    const prefs = app.platform().prefs;
    const t = JSON.parse((await prefs.getString('templates/t1'))!);
    t.name = '改过名的两居模板';
    await prefs.setString('templates/t1', JSON.stringify(t));
  });
  // The old name must still show here; otherwise the pull could not be credited with the change.
  await expect(cardNamed(page, '整租两居室标准模板')).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd event has to carry an empty list of points, so the y given with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 200);
  // Ten moves of 20 pixels, from 220 to 400, make a drag of 200 pixels from the start at 200. The
  // steps let the page follow the finger as in a real pull.
  for (let y = 220; y <= 400; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 400);
  await expect(cardNamed(page, '改过名的两居模板')).toHaveCount(1);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
});
