/*
 * Runs the whole wizard twice in one browser test, first for a move-in and then for a move-out
 * linked to it. The steps build on each other and must stay in order: the first stores the move-in
 * id, the second a snapshot of the record after inspection, and later steps compare against both.
 * Each wizard step is checked on the page, on the navigator's route stack and in the stored
 * record. The move-out half also proves that the move-in record is not altered by being linked.
 */
import { expect, test, type Page } from './fixtures';
import { addPhotoFromAlbum, closeSheetWithDone, editor, flushPrefs, type JpegLook, makeJpegs, markRestNormal, openSheet, roomCard, storedJson, type StoredRecord } from './support';

// The handover wizard driven end to end through its pages: a move-in record from step 1 to the
// preview, then a move-out handover linked to it.

const MARKER = '__inspection_handled__';
const MOVE_IN_NAME = '阳光花园3栋';
const MOVE_OUT_NAME = `${MOVE_IN_NAME}*退租`;
/**
 * The rooms of a two-bedroom project, in stored order. Five rooms of 4 items and one of 3 give the
 * 23 inspections that the progress tile counts.
 */
const ROOMS = [
  { id: 'living', name: '客厅', items: 4 },
  { id: 'bedroom_1', name: '主卧', items: 4 },
  { id: 'bedroom_2', name: '次卧', items: 4 },
  { id: 'kitchen', name: '厨房', items: 4 },
  { id: 'bathroom', name: '卫生间', items: 4 },
  { id: 'balcony', name: '阳台', items: 3 },
];
/**
 * The default furnishings, each checked with a count of 1. They are compared with the saved
 * project and, as text such as 空调 x1, with the tags on the move-out page.
 */
const DEFAULT_SOFT_ITEMS = ['空调', '冰箱', '电视', '茶几', '微波炉', '洗碗机', '抽油烟机', '洗衣机'].map((name) => ({
  name,
  count: 1,
  checked: true,
  note: '',
}));

/**
 * An id list that does not exist yet comes back as an empty array, which is what the first step
 * expects before anything is saved.
 */
async function recordIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.__app!.platform().prefs.getStringList('handover_p0_project_ids')) ?? []);
}

/** Each step replaces the page before it: the stack holds one page route, the given one, for the given project. */
async function expectOnlyRoute(page: Page, name: string, projectId: string) {
  const stack = () =>
    page.evaluate(() =>
      window.__app!.navigator.routes.map((r) => [r.settings.name, (r.settings.arguments as { projectId?: string } | undefined)?.projectId]),
    );
  // Polled because the old route may still be on the stack just after a press. A page left
  // underneath would make the list longer than one and fail the comparison.
  await expect.poll(stack).toEqual([[name, projectId]]);
}

/**
 * Callers pass the bare project id; the storage prefix is added here.
 */
const storedRecord = (page: Page, id: string) => storedJson<StoredRecord>(page, `handover_p0_${id}`, `the record ${id} is stored`);

const JPEGS: JpegLook = { firstFill: '#27ae60', otherFill: '#8e44ad', squareX: 6, squareStep: 12, squareY: 10, squareSize: 18, prefix: 'flow_photo_' };

const snackBar = (page: Page) => page.getByTestId('snack-bar');

/**
 * Also serves as the wait after creating a project: the tests read storage only once this page
 * shows the right kind, name and number of rooms.
 */
async function expectRoomsPage(page: Page, kind: '入住建档' | '退租验房', name: string) {
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  await expect(page.getByTestId('project-header')).toContainText(kind);
  await expect(page.getByTestId('project-header')).toContainText(name);
  await expect(page.getByTestId('room-card')).toHaveCount(ROOMS.length);
}

/**
 * Takes the rooms one by one, since a sheet has to be closed before the next card can be used. It
 * suits only rooms without a problem, because a room with one shows 有问题 instead of the 已完成 awaited
 * here.
 */
async function inspectRemainingRoomsNormal(page: Page, names: string[]) {
  for (const name of names) {
    await openSheet(page, name);
    await markRestNormal(page);
    await closeSheetWithDone(page);
    await expect(roomCard(page, name).getByTestId('room-status')).toHaveText('已完成');
  }
}

/**
 * Enters the strings exactly as given, blanks included, so callers can test trimming.
 */
async function fillMeters(page: Page, water: string, electric: string, gas: string) {
  await page.getByTestId('meter-water').fill(water);
  await page.getByTestId('meter-electric').fill(electric);
  await page.getByTestId('meter-gas').fill(gas);
}

test('a move-in record goes through the wizard, then a move-out handover linked to it', async ({ page }, info) => {
  // Two complete handovers share this one test, so it gets three minutes.
  test.setTimeout(180_000);
  let moveInId = '';
  // The move-in record as it stands after the rooms step, kept to prove that later steps leave its
  // rooms alone.
  let moveInAfterRooms: StoredRecord | undefined;

  await test.step('step 1: a two-bedroom move-in project is created', async () => {
    await page.goto('/?testEntry=CreateProject&mode=moveIn');
    await expect(page.getByText('1/4 创建项目')).toBeVisible();
    await expect(page.getByTestId('handover-type')).toHaveText('入住');
    // Choosing studio first makes the return to two bedrooms a real change; the six rooms checked
    // later must follow the last choice.
    await page.getByTestId('house-type-studio').click();
    await page.getByTestId('house-type-twoBedroom').click();
    await expect(page.getByTestId('house-type-twoBedroom')).toHaveAttribute('aria-checked', 'true');
    const nameField = page.getByTestId('project-name');
    await nameField.click();
    await page.keyboard.type(`  ${MOVE_IN_NAME} `);
    // The field keeps the blanks as typed. They are gone in the header and the stored name, so
    // trimming belongs to saving, not to typing.
    await expect(nameField).toHaveValue(`  ${MOVE_IN_NAME} `);
    // The time is read from the page and later looked for in both the header and the record, so
    // the value shown here must be the one that is saved.
    const createdAt = (await page.getByTestId('created-at').textContent())!.trim();
    expect(createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(await recordIds(page)).toEqual([]);

    await page.getByRole('button', { name: '下一步：选择房间' }).click();
    await expectRoomsPage(page, '入住建档', MOVE_IN_NAME);
    await expect(page.getByTestId('project-header')).toContainText(`两居 · ${createdAt}`);

    const ids = await recordIds(page);
    expect(ids).toHaveLength(1);
    moveInId = ids[0];
    expect(moveInId).toMatch(/^\d+$/);
    await expectOnlyRoute(page, 'RoomSelectPage', moveInId);
    const rec = await storedRecord(page, moveInId);
    expect(rec.currentStep).toBe(2);
    expect(rec.project).toMatchObject({
      id: moveInId,
      name: MOVE_IN_NAME,
      handoverType: 'moveIn',
      houseType: 'twoBedroom',
      createdAt,
      softItems: DEFAULT_SOFT_ITEMS,
    });
    // A move-in project has no link; a missing key and an empty string are both accepted.
    expect(rec.project.linkedMoveInProjectId ?? '').toBe('');
    expect(rec.rooms.map((r) => [r.id, r.name, r.enabled, r.inspections.length])).toEqual(
      ROOMS.map((r) => [r.id, r.name, true, r.items]),
    );
    for (const item of rec.rooms.flatMap((r) => r.inspections)) {
      expect(item).toMatchObject({ status: 'normal', remark: '', tags: [], evidencePaths: [] });
    }
    expect(rec.meterRead).toEqual({ water: '', electric: '', gas: '' });
  });

  await test.step('step 2: every room is inspected', async () => {
    const files = await makeJpegs(page, info.outputPath('fixtures'), 2, JPEGS);

    await openSheet(page, '客厅');
    const wall = editor(page, '墙面/地面');
    await wall.getByRole('radio', { name: '轻微' }).click();
    await expect(wall.getByRole('radio', { name: '轻微' })).toHaveAttribute('aria-checked', 'true');
    await wall.getByRole('textbox').fill('墙角有划痕');
    // The remark 墙角有划痕 has five characters, hence 5 of 50.
    await expect(wall.getByTestId('remark-counter')).toHaveText('5/50');
    await addPhotoFromAlbum(page, wall, files[0]);
    // The first photo has to show up before the second is added, so the two additions do not
    // overlap.
    await expect(wall.getByTestId('evidence-photo')).toHaveCount(1);
    await addPhotoFromAlbum(page, wall, files[1]);
    await expect(wall.getByTestId('evidence-photo')).toHaveCount(2);
    await expect(wall.locator('[data-component="PhotoThumb"][data-state="ready"]')).toHaveCount(2);
    // The wall was judged before this call and must keep its result; the stored status is checked
    // as minor further down.
    await markRestNormal(page);
    await closeSheetWithDone(page);
    await expect(roomCard(page, '客厅').getByTestId('room-status')).toHaveText('有问题 · 1 项');
    await expect(roomCard(page, '客厅').getByTestId('room-photos')).toHaveText('2 张');

    await openSheet(page, '厨房');
    await editor(page, '灶具/燃气').getByRole('radio', { name: '严重' }).click();
    await expect(editor(page, '灶具/燃气').getByRole('radio', { name: '严重' })).toHaveAttribute('aria-checked', 'true');
    await markRestNormal(page);
    await closeSheetWithDone(page);
    await expect(roomCard(page, '厨房').getByTestId('room-status')).toHaveText('有问题 · 1 项');

    // These four rooms hold 4, 4, 4 and 3 items. With the 8 from the living room and kitchen that
    // makes 23 of 23, two of them problems: the wall and the stove.
    await inspectRemainingRoomsNormal(page, ['主卧', '次卧', '卫生间', '阳台']);
    await expect(page.getByTestId('progress-percent')).toHaveText('100%');
    await expect(page.getByTestId('tile-问题项')).toContainText('2');
    await expect(page.getByTestId('tile-检查项')).toContainText('23/23');
    // nothing reaches storage before the step
    expect((await storedRecord(page, moveInId)).currentStep).toBe(2);

    await page.getByRole('button', { name: '下一步：抄表' }).click();
    await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();

    await expect(page.locator('[data-page="RoomSelectPage"]')).toHaveCount(0);
    await expectOnlyRoute(page, 'MeterReadingPage', moveInId);
    const rec = await storedRecord(page, moveInId);
    moveInAfterRooms = rec;
    expect(rec.currentStep).toBe(3);
    expect(rec.project.name).toBe(MOVE_IN_NAME);
    expect(rec.rooms.map((r) => r.id)).toEqual(ROOMS.map((r) => r.id));
    for (const room of rec.rooms) {
      expect(room.enabled).toBe(true);
      // Every item carries the marker and no other tag, whether it was judged by hand or marked
      // normal with the rest.
      for (const item of room.inspections) expect(item.tags, `${room.name} ${item.title}`).toEqual([MARKER]);
    }
    const byId = (roomId: string, itemId: string) => rec.rooms.find((r) => r.id === roomId)!.inspections.find((i) => i.id === itemId)!;
    const livingWall = byId('living', 'living_wall');
    expect(livingWall).toMatchObject({ status: 'minor', remark: '墙角有划痕' });
    expect(livingWall.evidencePaths).toHaveLength(2);
    // The trailing slash matters for the prefix check: without it a sibling folder whose name
    // merely begins with evidence_cache would pass too.
    const evidenceDir = await page.evaluate(() => `${window.__app!.platform().dirs.documents}/evidence_cache/`);
    for (const p of livingWall.evidencePaths) {
      expect(p.startsWith(evidenceDir), `${p} lies under ${evidenceDir}`).toBe(true);
      expect(await page.evaluate((path) => window.__app!.platform().files.exists(path), p), `${p} exists`).toBe(true);
    }
    // Two different files were added, so two equal paths would mean that one had replaced the
    // other.
    expect(new Set(livingWall.evidencePaths).size).toBe(2);
    expect(byId('kitchen', 'kitchen_stove')).toMatchObject({ status: 'severe', remark: '', evidencePaths: [] });
    // Comparing by identity works because byId returns the object held in this same record.
    // Leaving out the wall and the stove, 21 of the 23 items remain, all normal and empty.
    const others = rec.rooms.flatMap((r) => r.inspections).filter((i) => i !== livingWall && i.id !== 'kitchen_stove');
    expect(others).toHaveLength(21);
    for (const item of others) expect(item).toMatchObject({ status: 'normal', remark: '', evidencePaths: [] });
    expect(rec.meterRead).toEqual({ water: '', electric: '', gas: '' });
  });

  await test.step('step 3: meters entered with blanks around them reach the preview', async () => {
    await expect(page.getByTestId('move-in-readings')).toHaveCount(0);
    // Spaces and a tab surround the values; the stored readings below must be free of them.
    await fillMeters(page, ' 120.5 ', '300  ', '\t45 ');
    await page.getByRole('button', { name: '下一步：报告预览' }).click();
    await expect(page.getByText('4/4 报告预览')).toBeVisible();
    await expect(page.locator('[data-testid="info-row"][data-label="项目名称"] button')).toHaveText(MOVE_IN_NAME);
    await expectOnlyRoute(page, 'ReportPreviewPage', moveInId);

    const rec = await storedRecord(page, moveInId);
    expect(rec.currentStep).toBe(4);
    expect(rec.meterRead).toEqual({ water: '120.5', electric: '300', gas: '45' });
    // The meter step may change the readings and the step number, but neither the rooms nor the
    // project data.
    expect(rec.rooms).toEqual(moveInAfterRooms!.rooms);
    expect(rec.project).toEqual(moveInAfterRooms!.project);
  });

  let moveOutId = '';
  await test.step('move-out step 1: the create page takes name, house type and rooms from the linked record', async () => {
    // The goto below loads the app anew and drops what the page holds in memory, so pending
    // preference writes have to be finished first or the linked record might not be found.
    await flushPrefs(page);
    await page.goto(`/?testEntry=CreateProject&mode=moveOut&linked=${moveInId}`);
    await expect(page.getByText('1/4 创建项目')).toBeVisible();
    await expect(page.getByTestId('move-out-name')).toHaveText(MOVE_OUT_NAME);
    await expect(page.getByTestId('linked-project')).toHaveText(MOVE_IN_NAME);
    await expect(page.getByTestId('linked-chevron')).toHaveCount(0);
    await expect(page.getByTestId('handover-type')).toHaveText('退租');
    await expect(page.getByTestId('house-type')).toHaveText('两居');
    await expect(page.getByTestId('soft-item-tag')).toHaveText(DEFAULT_SOFT_ITEMS.map((s) => `${s.name} x1`));

    await page.getByRole('button', { name: '下一步：选择房间' }).click();
    await expectRoomsPage(page, '退租验房', MOVE_OUT_NAME);
    for (const r of ROOMS) await expect(roomCard(page, r.name).getByTestId('room-status')).toHaveText('未验房');

    const ids = await recordIds(page);
    expect(ids).toHaveLength(2);
    // Picks the new record as the id that is not the move-in one, without relying on the order of
    // the list.
    moveOutId = ids.find((id) => id !== moveInId)!;
    expect(moveOutId).toMatch(/^\d+$/);
    await expectOnlyRoute(page, 'RoomSelectPage', moveOutId);
    const rec = await storedRecord(page, moveOutId);
    expect(rec.currentStep).toBe(2);
    expect(rec.project).toMatchObject({
      id: moveOutId,
      name: MOVE_OUT_NAME,
      handoverType: 'moveOut',
      houseType: 'twoBedroom',
      linkedMoveInProjectId: moveInId,
    });
    const moveIn = await storedRecord(page, moveInId);
    // The expected rooms are built from the stored move-in rooms: everything is kept except
    // status, remark, tags and photo paths, which go back to their defaults.
    expect(rec.rooms).toEqual(
      moveIn.rooms.map((room) => ({
        ...room,
        inspections: room.inspections.map((i) => ({ ...i, status: 'normal', remark: '', tags: [], evidencePaths: [] })),
      })),
    );
    expect(rec.meterRead).toEqual({ water: '', electric: '', gas: '' });
    // the move-in record is left as it was
    expect(moveIn.currentStep).toBe(4);
    expect(moveIn.rooms).toEqual(moveInAfterRooms!.rooms);
  });

  await test.step('move-out step 2: the reset rooms are inspected again', async () => {
    await openSheet(page, '客厅');
    const wall = editor(page, '墙面/地面');
    // The reset item is stored as normal but has no marker tag, and no choice is shown as made. An
    // item not yet inspected can thus be told from one judged normal.
    await expect(wall.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(wall.getByRole('textbox')).toHaveValue('');
    await expect(wall.getByTestId('evidence-photo')).toHaveCount(0);
    await closeSheetWithDone(page);
    // The living room was closed above without a judgement, so it is opened again here together
    // with the other five.
    await inspectRemainingRoomsNormal(page, ROOMS.map((r) => r.name));
    await page.getByRole('button', { name: '下一步：抄表' }).click();
    await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();
    await expect(page.locator('[data-page="RoomSelectPage"]')).toHaveCount(0);
    await expectOnlyRoute(page, 'MeterReadingPage', moveOutId);
    expect((await storedRecord(page, moveOutId)).currentStep).toBe(3);
  });

  await test.step('move-out step 3: readings below move-in are refused, equal ones pass', async () => {
    const card = page.getByTestId('move-in-readings');
    await expect(card).toContainText(`入住时读数（${MOVE_IN_NAME}）`);
    await expect(card).toContainText('水表120.5');
    await expect(card).toContainText('电表300');
    await expect(card).toContainText('燃气45');
    await expect(page.getByText('退租时读数', { exact: true })).toBeVisible();
    for (const key of ['water', 'electric', 'gas']) await expect(page.getByTestId(`meter-${key}`)).toHaveValue('');
    await page.screenshot({ path: info.outputPath('move-out-meters.png') });

    const next = page.getByRole('button', { name: '下一步：报告预览' });
    // Water and gas equal the move-in readings, which is allowed. Electric at 299.9 is below 300
    // and causes the refusal by itself.
    await fillMeters(page, '120.5', ' 299.9 ', '45');
    await next.click();
    await expect(snackBar(page)).toHaveText('退租读数不得小于入住时读数，请核对水表/电表/燃气');
    await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();
    await expect(page.getByTestId('meter-electric')).toHaveValue(' 299.9 ');
    // After the refusal the page still holds the raw text, blanks included, while the record has
    // neither new readings nor a new step.
    const refused = await storedRecord(page, moveOutId);
    expect(refused.currentStep).toBe(3);
    expect(refused.meterRead).toEqual({ water: '', electric: '', gas: '' });

    // Only electric is corrected; water and gas still stand from the first attempt. Trimmed, 300
    // equals the move-in reading and passes.
    await page.getByTestId('meter-electric').fill(' 300 ');
    await next.click();
    await expect(page.getByText('4/4 报告预览')).toBeVisible();
    await expect(page.locator('[data-testid="info-row"][data-label="项目名称"] button')).toHaveText(MOVE_OUT_NAME);
    await expectOnlyRoute(page, 'ReportPreviewPage', moveOutId);
    const rec = await storedRecord(page, moveOutId);
    expect(rec.currentStep).toBe(4);
    expect(rec.meterRead).toEqual({ water: '120.5', electric: '300', gas: '45' });
    // The link set at creation must survive the later saves.
    expect(rec.project.linkedMoveInProjectId).toBe(moveInId);
  });
});
