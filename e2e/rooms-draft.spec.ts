/*
 * Plays inspection visits from the workbench and compares two stored copies: the draft under its
 * own key, which follows the changes on the rooms page, and the project record, which takes the
 * rooms only when 下一步 succeeds. The project is seeded through the app's own preferences before the
 * workbench is shown, and `continueProject` then enters the rooms page by its card. The draft is
 * written and removed some time after the action, so the tests poll for it, and they call
 * `flushPrefs` before a reload. Leaving the page by 返回 or completing the step ends the draft.
 */
import { expect, test, type Page } from './fixtures';
import {
  addPhotoFromAlbum,
  closeSheetWithDone,
  editor,
  flushPrefs,
  type JpegLook,
  makeJpegs,
  markRestNormal,
  recordJson,
  openSheet,
  refuseStorage,
  roomCard,
  sheet,
  storedJson,
  type StoredRecord,
  type StoredItem,
  type StoredRoom,
} from './support';

// The rooms page keeps its unsaved inspection as a draft: a reload in the middle of a visit (a
// phone discarding the page while the camera app is open) and reopening the project from the
// workbench bring the visit back.

const ID = 'p_draft';
const NAME = '金色家园7栋';
const RECORD_KEY = `handover_p0_${ID}`;
/**
 * The id is part of both keys, here `handover_p0_p_draft` and `handover_rooms_draft_p_draft`, so
 * the record and the draft of one project can be read separately.
 */
const DRAFT_KEY = `handover_rooms_draft_${ID}`;
/**
 * The tag tells an inspected item from an untouched one. The status cannot: seeded items are
 * already `normal`, yet the page counts them as not done, with progress 0/2.
 */
const MARKER = '__inspection_handled__';

const item = (id: string, title: string): StoredItem => ({ id, title, status: 'normal', remark: '', tags: [], evidencePaths: [] });
/**
 * 客厅 has two items, which is where the later 0/2 and 3/3 come from. 门窗 occurs in two rooms, so
 * titles are unique only within a room and the ids keep the items apart.
 */
const SEED_ROOMS: StoredRoom[] = [
  { id: 'living', name: '客厅', enabled: true, inspections: [item('living_wall', '墙面/地面'), item('living_window', '门窗')] },
  { id: 'kitchen', name: '厨房', enabled: true, inspections: [item('kitchen_stove', '灶具/燃气')] },
  { id: 'balcony', name: '阳台', enabled: true, inspections: [item('balcony_window', '门窗')] },
];

const JPEGS: JpegLook = { firstFill: '#16a085', otherFill: '#d35400', squareX: 10, squareStep: 8, squareY: 12, squareSize: 16, prefix: 'draft_photo_' };

/** Opens the workbench test page after storing one move-in project at step 2. */
async function openWorkbenchWithProject(page: Page) {
  // With `mode=wait` the workbench appears only after the click on `show-workbench`, which leaves
  // time to store the project first.
  await page.goto('/?testEntry=Workbench&mode=wait');
  await page.getByTestId('show-workbench').waitFor();
  await page.evaluate(
    async (record) => {
      const prefs = window.__app!.platform().prefs;
      const id = record.project.id;
      await prefs.setString(`handover_p0_${id}`, JSON.stringify(record));
      // Puts the id in front of those already listed and treats a missing list as empty. It does
      // not look for duplicates, so a second call on the same storage would list the project
      // twice.
      await prefs.setStringList('handover_p0_project_ids', [id, ...((await prefs.getStringList('handover_p0_project_ids')) ?? [])]);
    },
    recordJson({
      project: { id: ID, name: NAME, createdAt: '2026-02-01 10:00', houseType: 'twoBedroom' },
      rooms: SEED_ROOMS,
      updatedAt: '2026-02-01T10:00:00.000',
    }),
  );
  await showWorkbench(page);
}

/**
 * Needed again after a reload, because the test page then waits for the click once more.
 */
async function showWorkbench(page: Page) {
  await page.getByTestId('show-workbench').click();
  await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
}

/** 继续 on the project's card: a project at step 2 opens the rooms page. */
async function continueProject(page: Page) {
  const card = page.getByTestId('project-card').filter({ hasText: NAME });
  // The card has to be expanded before its 继续 button can be used.
  await card.getByTestId('card-expand').click();
  await card.getByRole('button', { name: '继续' }).click();
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  await expect(page.getByTestId('project-header')).toContainText(NAME);
}

/**
 * Gives `undefined` when the key is missing, which is how the tests recognise a dropped draft; a
 * draft without rooms would come back as an object.
 */
const draft = (page: Page) =>
  page.evaluate(async (k) => {
    const text = await window.__app!.platform().prefs.getString(k);
    return text === undefined ? undefined : (JSON.parse(text) as { projectId: string; savedAt: string; rooms: StoredRoom[] });
  }, DRAFT_KEY);
const storedRecord = (page: Page) => storedJson<StoredRecord>(page, RECORD_KEY, 'the record is stored');
const nextStep = (page: Page) => page.getByRole('button', { name: '下一步：抄表' });
/**
 * Reads the cards present at that moment and does not wait. Right after a change it therefore has
 * to be wrapped in `expect.poll`.
 */
const roomNames = (page: Page) => page.getByTestId('room-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-room-name')));
const checked = (page: Page, title: string) => editor(page, title).getByRole('radio', { checked: true });

async function untick(page: Page, name: string) {
  // Clicks near the top left corner of the card instead of its centre, where Playwright clicks by
  // default and where the card's own controls could take the click.
  await roomCard(page, name).click({ position: { x: 10, y: 10 } });
  await expect(roomCard(page, name).getByTestId('room-status')).toHaveText('未启用');
}

test('a reload in the middle of a visit keeps every result, and 下一步：抄表 stores them', async ({ page }, info) => {
  await openWorkbenchWithProject(page);
  await continueProject(page);
  const [photo] = await makeJpegs(page, info.outputPath('fixtures'), 1, JPEGS);

  // the visit: statuses, a remark, a photo, an added item; a room unticked, one deleted, one added
  await openSheet(page, '客厅');
  const wall = editor(page, '墙面/地面');
  await wall.getByRole('radio', { name: '轻微' }).click();
  // Types key by key, so the remark changes five times, as it does under a user's hands; `fill`
  // would set it in one go.
  await wall.getByRole('textbox').pressSequentially('墙角有划痕');
  await editor(page, '门窗').getByRole('radio', { name: '正常' }).click();
  await sheet(page).getByRole('button', { name: '新增检查项' }).click();
  await page.getByTestId('app-dialog').getByPlaceholder('例如：窗帘轨道').fill('窗帘轨道');
  await page.getByTestId('app-dialog').getByRole('button', { name: '添加' }).click();
  await editor(page, '窗帘轨道').getByRole('radio', { name: '严重' }).click();
  await addPhotoFromAlbum(page, wall, photo);
  await expect(wall.getByTestId('evidence-photo')).toHaveCount(1);
  await closeSheetWithDone(page);
  // Unticking and deleting must end differently: 厨房 stays in the list as not enabled, 阳台
  // disappears from it.
  await untick(page, '厨房');
  await roomCard(page, '阳台').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '添加房间' }).click();
  await page.getByTestId('app-dialog').getByPlaceholder('房间名称，例如：书房').fill('书房');
  await page.getByTestId('app-dialog').getByRole('button', { name: '添加' }).click();
  await expect.poll(() => roomNames(page)).toEqual(['客厅', '厨房', '书房']);
  // nothing reaches the record before the step
  expect((await storedRecord(page)).rooms).toEqual(SEED_ROOMS);

  // the draft follows the last change; the browser then drops the page
  await expect.poll(async () => (await draft(page))?.rooms.map((r) => r.name)).toEqual(['客厅', '厨房', '书房']);
  // Taken only after the poll has seen 书房, the last change, so this copy holds the whole visit.
  // Its photo path is compared with the record at the end.
  const kept = (await draft(page))!;
  expect(kept.projectId).toBe(ID);
  expect(kept.savedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/);
  // Stands before the reload because a value not yet written out would be lost with the page.
  await flushPrefs(page);
  await page.reload();
  await showWorkbench(page);
  await continueProject(page);

  expect(await roomNames(page)).toEqual(['客厅', '厨房', '书房']);
  // Two seeded items plus the added 窗帘轨道 make three, all of them judged.
  await expect(roomCard(page, '客厅').getByTestId('room-progress')).toHaveText('进度 3/3 项');
  await expect(roomCard(page, '客厅').getByTestId('room-photos')).toHaveText('1 张');
  // 轻微 and 严重 count as problems and 正常 does not, so three judged items give 2.
  await expect(roomCard(page, '客厅').getByTestId('room-status')).toHaveText('有问题 · 2 项');
  await expect(roomCard(page, '厨房').getByTestId('room-status')).toHaveText('未启用');
  // A room added by hand comes with four items of its own, none of them inspected yet.
  await expect(roomCard(page, '书房').getByTestId('room-summary')).toHaveText('4 项待检');
  await openSheet(page, '客厅');
  await expect(checked(page, '墙面/地面')).toHaveAccessibleName('轻微');
  await expect(editor(page, '墙面/地面').getByRole('textbox')).toHaveValue('墙角有划痕');
  // `ready` asks for more than a restored path: the thumbnail must have its picture again after
  // the reload.
  await expect(editor(page, '墙面/地面').locator('[data-component="PhotoThumb"][data-state="ready"]')).toHaveCount(1);
  await expect(checked(page, '门窗')).toHaveAccessibleName('正常');
  await expect(checked(page, '窗帘轨道')).toHaveAccessibleName('严重');
  await page.screenshot({ path: info.outputPath('restored-sheet.png') });
  await closeSheetWithDone(page);

  await openSheet(page, '书房');
  // Gives the four items of 书房 a result; they must then carry the marker in the record too.
  await markRestNormal(page);
  await closeSheetWithDone(page);
  await nextStep(page).click();
  await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();

  const after = await storedRecord(page);
  expect(after.currentStep).toBe(3);
  // An unticked room is stored with `enabled` false and keeps its place; the deleted 阳台 is not
  // stored at all.
  expect(after.rooms.map((r) => [r.name, r.enabled])).toEqual([
    ['客厅', true],
    ['厨房', false],
    ['书房', true],
  ]);
  const living = after.rooms[0].inspections;
  expect(living.map((i) => [i.title, i.status, i.remark])).toEqual([
    ['墙面/地面', 'minor', '墙角有划痕'],
    ['门窗', 'normal', ''],
    ['窗帘轨道', 'severe', ''],
  ]);
  for (const i of [...living, ...after.rooms[2].inspections]) expect(i.tags, i.title).toEqual([MARKER]);
  // Storing takes over the paths of the draft unchanged, so the record points to the same photo
  // files.
  expect(living[0].evidencePaths).toEqual(kept.rooms[0].inspections[0].evidencePaths);
  expect(living[0].evidencePaths[0]).toContain('evidence_cache');
  await expect.poll(() => draft(page)).toBeUndefined();
});

test('back from the rooms page drops the draft; reopening shows the stored rooms', async ({ page }) => {
  await openWorkbenchWithProject(page);
  await continueProject(page);
  await untick(page, '厨房');
  await openSheet(page, '客厅');
  await editor(page, '门窗').getByRole('radio', { name: '严重' }).click();
  await closeSheetWithDone(page);
  // The draft has to be seen first; otherwise its absence after 返回 would also pass if none had
  // ever been written.
  await expect.poll(async () => (await draft(page))?.rooms.map((r) => r.enabled)).toEqual([true, false, true]);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-page="RoomSelectPage"]')).toHaveCount(0);
  await expect.poll(() => draft(page)).toBeUndefined();
  expect((await storedRecord(page)).rooms).toEqual(SEED_ROOMS);

  await continueProject(page);
  // 厨房 is enabled again and the 严重 given to 门窗 no longer counts, so both kinds of change went with
  // the draft.
  await expect(roomCard(page, '厨房').getByTestId('room-status')).toHaveText('未验房');
  await expect(roomCard(page, '客厅').getByTestId('room-progress')).toHaveText('进度 0/2 项');

  // and after a reload too
  await flushPrefs(page);
  await page.reload();
  await showWorkbench(page);
  await continueProject(page);
  // The same result after a reload shows that the draft was removed from storage and not only from
  // the page's memory.
  await expect(roomCard(page, '客厅').getByTestId('room-progress')).toHaveText('进度 0/2 项');
});

test('full storage: a change says so, the step is refused with the reason, and saves once when space is back', async ({ page }, info) => {
  await openWorkbenchWithProject(page);
  await continueProject(page);
  const snack = page.getByTestId('snack-bar');

  // Switched on only now, since the seeding and the opening of the project need storage that
  // accepts writes.
  await refuseStorage(page, true);
  await untick(page, '阳台');
  await expect(snack).toHaveText('保存失败：存储空间不足');
  await page.screenshot({ path: info.outputPath('draft-refused.png') });
  // Finishes the two rooms that are still ticked, so that the refused storage is the only thing
  // left to hold up the step. 阳台 needs no results, being unticked.
  for (const name of ['客厅', '厨房']) {
    await openSheet(page, name);
    await markRestNormal(page);
    await closeSheetWithDone(page);
  }
  // the input stays on screen
  await expect(roomCard(page, '客厅').getByTestId('room-status')).toHaveText('已完成');
  await expect(roomCard(page, '阳台').getByTestId('room-status')).toHaveText('未启用');
  // the drafts' refusals said the same words: let them go, so that the next message is the step's own
  await expect(snack).toBeHidden({ timeout: 15_000 });
  await nextStep(page).click();
  await expect(snack).toHaveText('保存失败：存储空间不足');
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  // The refused step must leave no trace: the record still says 2, in line with the heading on
  // screen.
  expect((await storedRecord(page)).currentStep).toBe(2);

  await refuseStorage(page, false);
  // Nothing is entered again before this second attempt; the rooms saved are the ones the page
  // kept through the refusal.
  await nextStep(page).click();
  await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();
  const after = await storedRecord(page);
  expect(after.currentStep).toBe(3);
  expect(after.rooms.map((r) => r.enabled)).toEqual([true, true, false]);
  const ids = await page.evaluate(async () => window.__app!.platform().prefs.getStringList('handover_p0_project_ids'));
  // The step was pressed twice, and the project must still be listed once.
  expect(ids!.filter((x) => x === ID)).toHaveLength(1);
  await expect.poll(() => draft(page)).toBeUndefined();
  // what was stored survives a reload
  await flushPrefs(page);
  // The reload drops what the page held in memory, so the step 3 read afterwards comes from
  // storage.
  await page.reload();
  await showWorkbench(page);
  expect((await storedRecord(page)).currentStep).toBe(3);
});
