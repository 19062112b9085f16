/*
 * Walks through the room selection step of the handover wizard and checks where edits live at each
 * moment. openRoomsPage returns the stored record as a baseline; the tests then tick rooms and
 * edit items in the sheet, and read the record again to see whether it changed. Edits stay in the
 * page's working copy until the step to the meter page succeeds, which is when the record is
 * written. The remaining tests cover the limits of rooms, photos and remarks, missing data, and
 * the height of the remark field.
 */
import { expect, test, type Page } from './fixtures';
import { addPhotoFromAlbum, closeSheetWithDone, editor, type JpegLook, makeJpegs, markRestNormal, openSheet, roomCard, sheet, storedJson, type StoredRecord } from './support';

/**
 * Has to be the id of the record behind the Rooms test entry: the storage key is built from it,
 * and with another id storedJson would find nothing and fail the test.
 */
const PROJECT_ID = 'e2e_rooms';
const RECORD_KEY = `handover_p0_${PROJECT_ID}`;
/**
 * After a successful step this is expected as the one tag of each stored item, including those
 * marked normal.
 */
const MARKER = '__inspection_handled__';
/**
 * Follows the order of the stored rooms; the finished record is compared with it by position, and
 * the test also picks 客厅 as rooms[0] and 厨房 as rooms[3].
 */
const ROOM_NAMES = ['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台'];

/**
 * The returned record is the baseline for the "nothing was written" comparisons, so it is read
 * before a test touches the page.
 */
async function openRoomsPage(page: Page): Promise<StoredRecord> {
  await page.goto('/?testEntry=Rooms');
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  await expect(page.getByTestId('room-card')).toHaveCount(6);
  return storedRecord(page);
}

const storedRecord = (page: Page) => storedJson<StoredRecord>(page, RECORD_KEY, 'the record is stored');

const card = roomCard;
const nextStep = (page: Page) => page.getByRole('button', { name: '下一步：抄表' });

/**
 * The pictures differ in colour and in the square's place: its left edge is at 8 in photo_1.jpg
 * and at 8 + 10 = 18 in photo_2.jpg.
 */
const JPEGS: JpegLook = { firstFill: '#c0392b', otherFill: '#2980b9', squareX: 8, squareStep: 10, squareY: 8, squareSize: 20, prefix: 'photo_' };

/**
 * Waits for the message and compares its whole text, so an extra or missing ending such as 等房间
 * fails.
 */
async function snack(page: Page, text: string) {
  await expect(page.getByTestId('snack-bar')).toHaveText(text);
}

test('with no room ticked the step is refused', async ({ page }) => {
  const before = await openRoomsPage(page);
  // All rooms are unticked before any is checked, so a tick that came back through a later tap
  // would be noticed.
  for (const name of ROOM_NAMES) await card(page, name).getByRole('checkbox', { name }).click();
  for (const name of ROOM_NAMES) {
    await expect(card(page, name).getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'false');
    await expect(card(page, name).getByTestId('room-status')).toHaveText('未启用');
  }
  await expect(page.getByTestId('tile-已启用')).toContainText('0/6');
  await nextStep(page).click();
  await snack(page, '请至少勾选一个房间后再进入下一步');
  // Compares the complete record, updatedAt included: a refused step must not write at all, not
  // even the same rooms again.
  expect(await storedRecord(page)).toEqual(before);
});

test('unfinished rooms are named in the message', async ({ page }) => {
  const before = await openRoomsPage(page);
  await nextStep(page).click();
  // All six rooms are unfinished, but only the first two are named and 等房间 stands for the other
  // four. With exactly two unfinished rooms, as below, the ending is dropped.
  await snack(page, '请先完成已选房间的验房检查：客厅、主卧等房间');

  // Only 次卧 and 阳台 left ticked, both unfinished: both names, no 等房间.
  for (const name of ['客厅', '主卧', '厨房', '卫生间']) await card(page, name).click({ position: { x: 10, y: 10 } });
  await nextStep(page).click();
  await snack(page, '请先完成已选房间的验房检查：次卧、阳台');

  // A disabled 去验房 is no button for the card: a tap on it ticks the room again.
  await card(page, '客厅').getByRole('button', { name: '去验房' }).click({ force: true });
  // The forced click skips Playwright's wait for an enabled button, which would otherwise never
  // end here.
  await expect(card(page, '客厅').getByRole('checkbox', { name: '客厅' })).toHaveAttribute('aria-checked', 'true');
  expect(await storedRecord(page)).toEqual(before);
});

test('every room inspected: step 3 is stored with the rooms and the meter page shows', async ({ page }, info) => {
  const before = await openRoomsPage(page);
  const files = await makeJpegs(page, info.outputPath('fixtures'), 2, JPEGS);

  await openSheet(page, '客厅');
  const wall = editor(page, '墙面/地面');
  await expect(wall.getByRole('radio', { checked: true })).toHaveCount(0);
  await wall.getByRole('radio', { name: '轻微' }).click();
  await expect(wall.getByRole('radio', { name: '轻微' })).toHaveAttribute('aria-checked', 'true');
  await wall.getByRole('textbox').fill('墙角有划痕');
  // The remark has five characters, each Chinese character counting as one.
  await expect(wall.getByTestId('remark-counter')).toHaveText('5/50');
  await addPhotoFromAlbum(page, wall, files[0]);
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(1);
  await addPhotoFromAlbum(page, wall, files[1]);
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(2);
  await expect(wall.getByTestId('photo-count')).toHaveText('证据照片：2');
  await expect(wall.getByTestId('add-photo')).toContainText('2/6');
  // The ready state tells more than the count above: both thumbnails have loaded their picture.
  await expect(wall.locator('[data-component="PhotoThumb"][data-state="ready"]')).toHaveCount(2);
  // the card behind the sheet follows the edits
  await expect(card(page, '客厅').getByTestId('room-progress')).toHaveText('进度 1/4 项');
  await expect(card(page, '客厅').getByTestId('room-photos')).toHaveText('2 张');
  await page.screenshot({ path: info.outputPath('sheet.png') });

  // the photo preview opens and closes with a tap
  await wall.getByRole('button', { name: '查看照片1' }).click();
  await expect(page.getByTestId('photo-preview').locator('img')).toBeVisible();
  await page.getByTestId('photo-preview').click();
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);

  // Items that already have a status are passed over, so the wall keeps 轻微. Without the wait for
  // each tick, it is the room status checked after closing that shows whether the taps took
  // effect.
  await markRestNormal(page, false);
  await closeSheetWithDone(page);
  await expect(card(page, '客厅').getByTestId('room-status')).toHaveText('有问题 · 1 项');
  await expect(card(page, '客厅').getByTestId('room-summary')).toHaveText('1 项异常');

  await openSheet(page, '厨房');
  await editor(page, '灶具/燃气').getByRole('radio', { name: '严重' }).click();
  await markRestNormal(page, false);
  await closeSheetWithDone(page);
  await expect(card(page, '厨房').getByTestId('room-status')).toHaveText('有问题 · 1 项');

  for (const name of ['主卧', '次卧', '卫生间', '阳台']) {
    await openSheet(page, name);
    await markRestNormal(page, false);
    await closeSheetWithDone(page);
    await expect(card(page, name).getByTestId('room-status')).toHaveText('已完成');
  }
  await expect(page.getByTestId('progress-percent')).toHaveText('100%');
  // 客厅 and 厨房 read 有问题 on their cards, yet count as finished here: a room is done when its items
  // are handled, whatever was found.
  await expect(page.getByTestId('tile-已完成')).toContainText('6/6');
  await expect(page.getByTestId('tile-问题项')).toContainText('2');
  // The 23 items are the two with a problem plus the 21 marked normal, which the stored statuses
  // confirm at the end of the test.
  await expect(page.getByTestId('tile-检查项')).toContainText('23/23');
  await page.screenshot({ path: info.outputPath('rooms-done.png'), fullPage: true });

  // nothing is written before the step
  expect(await storedRecord(page)).toEqual(before);

  await nextStep(page).click();
  await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();
  // The rooms page must be gone from the document, not merely covered by the meter page.
  await expect(page.locator('[data-page="RoomSelectPage"]')).toHaveCount(0);

  const after = await storedRecord(page);
  expect(after.currentStep).toBe(3);
  // The step may change the rooms, the step number and the update time; the project, the meter
  // readings and the signing fields have to come through untouched.
  expect(after.project).toEqual(before.project);
  expect(after.meterRead).toEqual(before.meterRead);
  expect([after.signDate, after.landlordSignPath, after.tenantSignPath]).toEqual([
    before.signDate,
    before.landlordSignPath,
    before.tenantSignPath,
  ]);
  expect(after.updatedAt).not.toBe(before.updatedAt);
  expect(after.rooms.map((r) => r.name)).toEqual(ROOM_NAMES);
  // The ids must survive the save in the same order, so inspecting a room never turns it into a
  // new one.
  expect(after.rooms.map((r) => r.id)).toEqual(before.rooms.map((r) => r.id));
  for (const room of after.rooms) {
    expect(room.enabled).toBe(true);
    // The second argument names the room and item in the failure message, since the loop would
    // otherwise not say which one differs.
    for (const item of room.inspections) expect(item.tags, `${room.name} ${item.title}`).toEqual([MARKER]);
  }
  // Found by id rather than by title. The chips map to stored words: 轻微 to minor, 严重 to severe and
  // 正常 to normal.
  const livingWall = after.rooms[0].inspections.find((i) => i.id === 'living_wall')!;
  expect(livingWall.status).toBe('minor');
  expect(livingWall.remark).toBe('墙角有划痕');
  expect(livingWall.evidencePaths).toHaveLength(2);
  // The stored paths lie under evidence_cache, not in the folder the picked files came from.
  for (const p of livingWall.evidencePaths) expect(p).toContain('evidence_cache');
  const stove = after.rooms[3].inspections.find((i) => i.id === 'kitchen_stove')!;
  expect(stove.status).toBe('severe');
  const statuses = after.rooms.flatMap((r) => r.inspections.map((i) => i.status));
  expect(statuses.filter((s) => s === 'normal')).toHaveLength(21);
});

test('closing the sheet and leaving the page discard the working copy', async ({ page }, info) => {
  const before = await openRoomsPage(page);
  const [file] = await makeJpegs(page, info.outputPath('fixtures'), 1, JPEGS);

  await openSheet(page, '主卧');
  await editor(page, '空调').getByRole('radio', { name: '严重' }).click();
  await addPhotoFromAlbum(page, editor(page, '空调'), file);
  await expect(editor(page, '空调').getByTestId('evidence-photo')).toHaveCount(1);
  // a tap above the panel closes the sheet; the working copy keeps the change, the store does not
  await page.mouse.click(180, 40);
  await expect(sheet(page)).toHaveCount(0);
  // One of four items is handled, so the change outlived the sheet even though it was closed
  // without 完成.
  await expect(card(page, '主卧').getByTestId('room-progress')).toHaveText('进度 1/4 项');
  // The point 10 pixels in from the corner hits the card itself and none of its buttons, which
  // toggles the room's tick.
  await card(page, '阳台').click({ position: { x: 10, y: 10 } });
  await expect(card(page, '阳台').getByTestId('room-status')).toHaveText('未启用');
  expect(await storedRecord(page)).toEqual(before);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('rooms-test-home')).toBeVisible();
  await expect(page.locator('[data-page="RoomSelectPage"]')).toHaveCount(0);
  expect(await storedRecord(page)).toEqual(before);

  // opened again, the page shows the stored state
  await page.getByRole('button', { name: '打开房间页' }).click();
  await expect(card(page, '主卧').getByTestId('room-progress')).toHaveText('进度 0/4 项');
  // 未验房 means ticked but not yet inspected, as opposed to the 未启用 seen before leaving; so the
  // untick was discarded along with the item's status.
  await expect(card(page, '阳台').getByTestId('room-status')).toHaveText('未验房');
});

test('rooms are added by name and deleted down to the last one', async ({ page }) => {
  await openRoomsPage(page);
  await page.getByRole('button', { name: '添加房间' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog.getByText('添加房间')).toBeVisible();
  // A name of blanks only is not accepted: the dialog stays open and no room is added.
  await dialog.getByPlaceholder('房间名称，例如：书房').fill('   ');
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(dialog).toBeVisible();
  // The blanks around the name are cut off: roomCard compares the whole attribute and finds the
  // card by the bare name.
  await dialog.getByPlaceholder('房间名称，例如：书房').fill(' 主卫浴室 ');
  await dialog.getByRole('button', { name: '添加' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('room-card')).toHaveCount(7);
  const added = card(page, '主卫浴室');
  await expect(added).toHaveAttribute('data-room-id', /^room_\d+$/);
  await expect(added.getByTestId('room-summary')).toHaveText('4 项待检');
  await openSheet(page, '主卫浴室');
  // Only a name was entered, yet the items are those of a bathroom: toilet, shower, drain and
  // waterproofing.
  await expect(sheet(page).getByTestId('item-editor')).toHaveText([/马桶\/冲水/, /花洒\/龙头/, /地漏\/排水/, /防水\/渗漏/]);

  // add an item: blanks keep the dialog open, a title appends an item
  await sheet(page).getByRole('button', { name: '新增检查项' }).click();
  const itemDialog = page.getByTestId('app-dialog');
  await expect(itemDialog.getByPlaceholder('例如：窗帘轨道')).toBeFocused();
  await itemDialog.getByRole('button', { name: '添加' }).click();
  await expect(itemDialog).toBeVisible();
  await itemDialog.getByPlaceholder('例如：窗帘轨道').fill('窗帘轨道');
  await itemDialog.getByRole('button', { name: '添加' }).click();
  await expect(sheet(page).getByTestId('item-editor')).toHaveCount(5);
  // An added item's id has the form of a room id followed by a second number.
  await expect(sheet(page).getByTestId('item-editor').last()).toHaveAttribute('data-item-id', /^room_\d+_\d+$/);
  await closeSheetWithDone(page);
  await expect(added.getByTestId('room-summary')).toHaveText('5 项待检');

  // Here n is the number of cards before each deletion, so six rounds take 7 down to 1. It is
  // always the first card that goes, which leaves the added room only because new rooms are placed
  // at the end.
  for (let n = 7; n > 1; n--) {
    await page.getByTestId('room-card').first().getByRole('button', { name: '删除' }).click();
    // Waiting for the new count keeps the next round from tapping a card that is just being
    // removed.
    await expect(page.getByTestId('room-card')).toHaveCount(n - 1);
  }
  const last = page.getByTestId('room-card');
  await expect(last).toHaveAttribute('data-room-name', '主卫浴室');
  await expect(last.getByRole('button', { name: '删除' })).toHaveAttribute('aria-disabled', 'true');
  // a tap on the disabled 删除 goes to the card: it unticks the room and deletes nothing
  await last.getByRole('button', { name: '删除' }).click({ force: true });
  await expect(page.getByTestId('room-card')).toHaveCount(1);
  await expect(last.getByTestId('room-status')).toHaveText('未启用');
});

test('an item takes six photos at most and a remark of 50 characters', async ({ page }, info) => {
  await openRoomsPage(page);
  const files = await makeJpegs(page, info.outputPath('fixtures'), 2, JPEGS);
  await openSheet(page, '阳台');
  const item = editor(page, '门窗');
  for (let i = 0; i < 6; i++) {
    // The index alternates 0, 1, 0, 1, 0, 1, so each file is picked three times: a repeated
    // picture counts as another photo.
    await addPhotoFromAlbum(page, item, files[i % 2]);
    await expect(item.getByTestId('evidence-photo')).toHaveCount(i + 1);
  }
  // At six photos the button is removed, not disabled; after a deletion it is back and reads 5/6.
  await expect(item.getByTestId('add-photo')).toHaveCount(0);
  const paths = await item.getByTestId('evidence-photo').evaluateAll((els) => els.map((e) => e.getAttribute('data-path')));
  await item.getByRole('button', { name: '删除照片2' }).click();
  await expect(item.getByTestId('evidence-photo')).toHaveCount(5);
  await expect(item.getByTestId('add-photo')).toContainText('5/6');
  // The labels count from 1, so 删除照片2 removes index 1, and the other five must keep their order.
  expect(await item.getByTestId('evidence-photo').evaluateAll((els) => els.map((e) => e.getAttribute('data-path')))).toEqual(
    paths.filter((_, i) => i !== 1),
  );

  const remark = item.getByRole('textbox');
  // Typing key by key sends 55 characters through the field as a user would; the last five are
  // dropped and the first 50 stay.
  await remark.pressSequentially('a'.repeat(55));
  await expect(item.getByTestId('remark-counter')).toHaveText('50/50');
  await expect(remark).toHaveValue('a'.repeat(50));

  // a fresh item shows no chip selected; a blank remark does not make it handled
  const drain = editor(page, '地漏/排水');
  await drain.getByRole('textbox').fill('   ');
  await expect(drain.getByRole('radio', { checked: true })).toHaveCount(0);
  // A remark alone makes the item handled and shows it as 正常. Clearing the text takes that back,
  // since no chip was ever tapped.
  await drain.getByRole('textbox').fill('有积水');
  await expect(drain.getByRole('radio', { name: '正常' })).toHaveAttribute('aria-checked', 'true');
  await drain.getByRole('textbox').fill('');
  await expect(drain.getByRole('radio', { checked: true })).toHaveCount(0);
});

test('a photo whose file is gone shows a placeholder and the preview says so', async ({ page }) => {
  await page.goto('/?testEntry=Rooms&missingPhoto=1');
  // The photo still counts, both in the photo total and as a handled item, because the record
  // lists it whether or not the file can be read.
  await expect(card(page, '客厅').getByTestId('room-photos')).toHaveText('1 张');
  await expect(card(page, '客厅').getByTestId('room-progress')).toHaveText('进度 1/4 项');
  await openSheet(page, '客厅');
  const wall = editor(page, '墙面/地面');
  await expect(wall.locator('[data-component="PhotoThumb"]')).toHaveAttribute('data-state', 'missing');
  await wall.getByRole('button', { name: '查看照片1' }).click();
  await expect(page.getByTestId('photo-preview')).toContainText('图片加载失败');
  await page.getByTestId('photo-preview').click();
  await expect(page.getByTestId('photo-preview')).toHaveCount(0);
  // A failed preview leaves the photo in the item; only the delete button takes it out.
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(1);
});

test('a project without a record closes the page with a message', async ({ page }) => {
  await page.goto('/?testEntry=Rooms&projectId=gone&seed=0');
  await snack(page, '项目数据不存在或已删除');
  await expect(page.getByTestId('rooms-test-home')).toBeVisible();
  // The message outlives the page that raised it: the rooms page is gone while the test home
  // shows.
  await expect(page.locator('[data-page="RoomSelectPage"]')).toHaveCount(0);
});

// One line when empty, growing with its text to four lines and then scrolling, whether the engine
// sizes the field itself or the page measures it (an engine without field-sizing).
for (const engineSizes of [true, false]) {
  // Runs once for each value of the flag. The title has to contain the difference, as Playwright
  // rejects two tests with the same title in one file.
  test(`a remark field grows with its text up to four lines (${engineSizes ? 'sized by the engine' : 'measured by the page'})`, async ({ page }) => {
    if (!engineSizes) {
      await page.addInitScript(() => {
        // The original is kept, bound to CSS, before it is replaced; the replacement answers false
        // only for field-sizing and passes other queries on. This has to be installed before the
        // page opens, because an init script acts on later navigations only.
        const supports = CSS.supports.bind(CSS);
        CSS.supports = ((...a: [string, string?]) => (/field-sizing/.test(a[0]) ? false : supports(...(a as [string, string])))) as typeof CSS.supports;
      });
    }
    await openRoomsPage(page);
    await openSheet(page, '客厅');
    const field = editor(page, '墙面/地面').getByRole('textbox');
    const height = () => field.evaluate((el) => Math.round(el.getBoundingClientRect().height));
    // An inline height is present only when the page measures the field itself, which tells the
    // two ways of sizing apart.
    const sized = () => field.evaluate((el) => (el as HTMLTextAreaElement).style.height !== '');
    expect(await sized()).toBe(!engineSizes);
    const heights: number[] = [];
    for (const text of ['', '一行', '第一行\n第二行', '1\n2\n3', '1\n2\n3\n4', '1\n2\n3\n4\n5\n6']) {
      await field.fill(text);
      await expect.poll(height).toBeGreaterThan(0);
      heights.push(await height());
    }
    expect(heights).toEqual([43, 43, 64, 85, 106, 106]);
    // The loop ends with the six-line text in the field, so at this point there is more text than
    // fits.
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
}
