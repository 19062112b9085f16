/*
 * Checks the project creation and meter reading pages twice over: by what the browser shows, and
 * by what ends up in the app's preferences. A test opens the creation page by URL, or starts from
 * a bare entry, seeds records and opens a page through window.__handoverTest. After the page is
 * used, recordIds and storedRecord read the result back through window.__app. The tests count on
 * storage that is empty at the start, since several compare the whole id list. Stored data is read
 * after a poll or a visible page has shown that the save is through.
 */
import { expect, test, type Page } from './fixtures';
import { recordJson, type StoredRecord } from './support';

// Steps 1/4 (create project) and 3/4 (meters), opened through the handover test entry.

type RecordJson = StoredRecord;

/**
 * Builds a two-room record for seeding. The living room carries a severe status, a remark and a
 * tag, so a copy that failed to reset them would differ from the expected rooms. The study is
 * disabled and has no inspections, which shows whether that flag survives copying.
 */
function record(
  id: string,
  name: string,
  type: 'moveIn' | 'moveOut',
  step: number,
  meters: { water: string; electric: string; gas: string },
  link?: string,
): RecordJson {
  // Without a link the linkedMoveInProjectId key is left out of the object altogether, not set to
  // undefined.
  return recordJson({
    project: {
      id,
      name,
      handoverType: type,
      softItems: [{ name: '沙发', count: 2, checked: true, note: '' }],
      ...(link ? { linkedMoveInProjectId: link } : {}),
    },
    rooms: [
      {
        id: 'living',
        name: '客厅',
        enabled: true,
        inspections: [{ id: 'living_wall', title: '墙面/地面', status: 'severe', remark: '裂缝', tags: ['__inspection_handled__'], evidencePaths: [] }],
      },
      { id: 'study', name: '书房', enabled: false, inspections: [] },
    ],
    meterRead: meters,
    currentStep: step,
  });
}

/**
 * Waits for both window objects because seed, the id readers and the page openers use them with a
 * non-null assertion; a call made before they exist would throw inside the page.
 */
async function openHome(page: Page) {
  await page.goto('/?testEntry=CreateProject&mode=none');
  await page.waitForFunction(() => !!window.__handoverTest && !!window.__app);
}

/**
 * The records travel as an argument because the callback runs in the browser and cannot see
 * variables of the test. They are written one at a time, in the order given.
 */
async function seed(page: Page, ...records: RecordJson[]) {
  await page.evaluate(async (rs) => {
    for (const r of rs) await window.__handoverTest!.seedRecord(r as never);
  }, records);
}

/**
 * A list that was never written reads as [], so a fresh store can be compared directly with an
 * empty array.
 */
async function recordIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.__app!.platform().prefs.getStringList('handover_p0_project_ids')) ?? []);
}

/**
 * Reads a record once, without retrying, so the caller has to wait for the save first. The key is
 * the prefix plus the id, for example handover_p0_m4. A missing record fails at the truthy check
 * rather than later, on a property of null.
 */
async function storedRecord(page: Page, id: string): Promise<RecordJson> {
  const text = await page.evaluate(async (key) => window.__app!.platform().prefs.getString(key), `handover_p0_${id}`);
  expect(text).toBeTruthy();
  return JSON.parse(text!) as RecordJson;
}

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const nextButton = (page: Page) => page.getByRole('button', { name: '下一步：选择房间' });

test.describe('create project page', () => {
  test('an empty or blank name gives the snack bar and saves nothing', async ({ page }) => {
    await page.goto('/?testEntry=CreateProject&mode=moveIn');
    await expect(page.getByText('1/4 创建项目')).toBeVisible();
    await nextButton(page).click();
    await expect(snackBar(page)).toHaveText('请先填写项目名称');
    await page.getByTestId('project-name').fill('   ');
    await nextButton(page).click();
    await expect(snackBar(page)).toHaveText('请先填写项目名称');
    // Neither the untouched field nor the three spaces may leave a record behind.
    expect(await recordIds(page)).toEqual([]);
  });

  test('a 19th character is refused', async ({ page }) => {
    await page.goto('/?testEntry=CreateProject&mode=moveIn');
    const name = page.getByTestId('project-name');
    await name.click();
    // Ten characters followed by nine make 19. The field must keep the first 18, so the expected
    // value ends in 八 and the last 九 is dropped.
    await page.keyboard.type('一二三四五六七八九十一二三四五六七八九');
    await expect(name).toHaveValue('一二三四五六七八九十一二三四五六七八');
  });

  test('house type chips choose the rooms the project is created with', async ({ page }) => {
    await page.goto('/?testEntry=CreateProject&mode=moveIn');
    const chip = (t: string) => page.getByTestId(`house-type-${t}`);
    await expect(chip('twoBedroom')).toHaveAttribute('aria-checked', 'true');
    // Given an array, toHaveText checks the number of chips and their order as well as each label.
    await expect(page.getByRole('radio')).toHaveText(['单间', '一居', '两居', '三居', '自定义']);
    await chip('custom').click();
    await expect(chip('custom')).toHaveAttribute('aria-checked', 'true');
    await expect(chip('twoBedroom')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('自定义：不预设固定房型，下一步可自由添加/删除房间。')).toBeVisible();
    // Moving from custom to studio must also take the custom hint away, and the rooms saved below
    // must follow this last choice.
    await chip('studio').click();
    await expect(page.getByText('自定义：不预设固定房型', { exact: false })).toHaveCount(0);
    await page.getByTestId('project-name').fill('  幸福小区 ');
    await nextButton(page).click();
    // The save runs on after the click returns, so the id list is polled until the one record is
    // in.
    await expect.poll(() => recordIds(page)).toHaveLength(1);
    const [id] = await recordIds(page);
    const rec = await storedRecord(page, id);
    expect(rec.currentStep).toBe(2);
    expect(rec.project.name).toBe('幸福小区');
    expect(rec.project.houseType).toBe('studio');
    // Studio yields exactly these three rooms in this order. The name typed with blanks around it
    // has been stored trimmed, and the meters start as empty strings.
    expect((rec.rooms as { id: string }[]).map((r) => r.id)).toEqual(['studio', 'kitchen', 'bathroom']);
    expect(rec.meterRead).toEqual({ water: '', electric: '', gas: '' });
  });

  test('edits of the furnishing list reach the saved project', async ({ page }) => {
    await page.goto('/?testEntry=CreateProject&mode=moveIn');
    await expect(page.getByTestId('soft-item-tag')).toHaveCount(8);
    await page.getByText('管理清单').click();
    await expect(page.getByText('收起清单')).toBeVisible();
    const row = (name: string) => page.getByTestId('soft-item-row').filter({ hasText: name });
    // An item starts at a count of 1, which is also the lowest allowed, so its decrease button is
    // disabled. The presses below then go 1, 2, 3 and back to 2.
    await expect(row('空调').getByRole('button', { name: '减少' })).toBeDisabled();
    await row('空调').getByRole('button', { name: '增加' }).click();
    await row('空调').getByRole('button', { name: '增加' }).click();
    await row('空调').getByRole('button', { name: '减少' }).click();
    await expect(row('空调').getByTestId('soft-item-count')).toHaveText('2');
    // Unchecking removes the item's tag, and the item is also missing from the saved list further
    // down, just like the deleted one.
    await row('冰箱').getByRole('checkbox').uncheck();
    await expect(page.getByTestId('soft-item-tag').filter({ hasText: '冰箱' })).toHaveCount(0);
    await row('电视').getByRole('button', { name: '删除' }).click();
    await expect(row('电视')).toHaveCount(0);
    await page.getByText('添加自定义物品').click();
    const field = page.getByTestId('soft-item-name');
    await expect(field).toBeFocused();
    // Role names match by substring unless told otherwise; exact keeps longer names that contain
    // 添加 from matching too.
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(field).toBeVisible(); // blank: the dialog stays open
    await field.fill('  投影仪 ');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect(field).toHaveCount(0);
    await expect(page.getByTestId('soft-item-tag').last()).toHaveText('投影仪 x1');
    await page.getByTestId('project-name').fill('阳光花园');
    await nextButton(page).click();
    await expect.poll(() => recordIds(page)).toHaveLength(1);
    const rec = await storedRecord(page, (await recordIds(page))[0]);
    // The eight default items lose one unchecked and one deleted, then gain the custom one, which
    // leaves seven. The new item comes last, with its name trimmed and a count of 1.
    expect(rec.project.softItems).toEqual([
      { name: '空调', count: 2, checked: true, note: '' },
      { name: '茶几', count: 1, checked: true, note: '' },
      { name: '微波炉', count: 1, checked: true, note: '' },
      { name: '洗碗机', count: 1, checked: true, note: '' },
      { name: '抽油烟机', count: 1, checked: true, note: '' },
      { name: '洗衣机', count: 1, checked: true, note: '' },
      { name: '投影仪', count: 1, checked: true, note: '' },
    ]);
  });

  // The second press arrives while the first may still be saving. One id and a single route on the
  // navigator show that it neither created another record nor pushed another page.
  test('a double press creates one record and opens the rooms page once', async ({ page }) => {
    await page.goto('/?testEntry=CreateProject&mode=moveIn');
    await page.getByTestId('project-name').fill('幸福小区');
    await nextButton(page).dblclick();
    await expect.poll(() => recordIds(page)).toHaveLength(1);
    await expect(page.getByText('1/4 创建项目')).toHaveCount(0);
    // the rooms page has read its record: a second save started by the second press would be in
    await expect(page.getByText('2/4 选择房间')).toBeVisible();
    expect(await recordIds(page)).toHaveLength(1);
    expect(await page.evaluate(() => window.__app!.navigator.routes.length)).toBe(1);
  });

  // The only seeded record is at step 4 and can be linked. Its name gains the suffix *退租, and its
  // rooms are copied with the inspection results cleared.
  test('move-out mode takes the linked record and saves a reset copy of its rooms', async ({ page }) => {
    await openHome(page);
    await seed(page, record('m1', '幸福小区3栋', 'moveIn', 4, { water: '1', electric: '2', gas: '3' }));
    await page.evaluate(() => window.__handoverTest!.openCreateProject('moveOut', 'm1'));
    await expect(page.getByTestId('move-out-name')).toHaveText('幸福小区3栋*退租');
    await expect(page.getByTestId('house-type')).toHaveText('一居');
    await expect(page.getByTestId('handover-type')).toHaveText('退租');
    // one candidate only: no chevron, no picker
    await expect(page.getByTestId('linked-project')).toHaveText('幸福小区3栋');
    await expect(page.getByTestId('linked-chevron')).toHaveCount(0);
    await nextButton(page).click();
    // Two ids are expected, the seeded one and the new one; the new record is then taken from the
    // head of the list.
    await expect.poll(async () => (await recordIds(page)).length).toBe(2);
    const id = (await recordIds(page))[0];
    const rec = await storedRecord(page, id);
    expect(rec.project).toMatchObject({ name: '幸福小区3栋*退租', handoverType: 'moveOut', houseType: 'oneBedroom', linkedMoveInProjectId: 'm1' });
    // The severe status, the remark and the tag of the seeded wall are back to their defaults,
    // while ids, titles and the disabled study are carried over.
    expect(rec.rooms).toEqual([
      { id: 'living', name: '客厅', enabled: true, inspections: [{ id: 'living_wall', title: '墙面/地面', status: 'normal', remark: '', tags: [], evidencePaths: [] }] },
      { id: 'study', name: '书房', enabled: false, inspections: [] },
    ]);
  });

  // Three records are seeded but two are offered: those at steps 4 and 5 count as candidates, the
  // one still at step 3 does not.
  test('with two candidates the picker changes the linked project; dismissing it changes nothing', async ({ page }) => {
    await openHome(page);
    await seed(
      page,
      record('m1', '幸福小区3栋', 'moveIn', 4, { water: '1', electric: '2', gas: '3' }),
      record('m2', '阳光花园', 'moveIn', 5, { water: '1', electric: '2', gas: '3' }),
      record('x', '未完成', 'moveIn', 3, { water: '', electric: '', gas: '' }),
    );
    await page.evaluate(() => window.__handoverTest!.openCreateProject('moveOut', 'm1'));
    await expect(page.getByTestId('linked-chevron')).toBeVisible();
    await page.getByTestId('linked-project').click();
    const sheet = page.getByTestId('linked-project-list');
    await expect(page.getByText('选择关联的入住项目')).toBeVisible();
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await page.mouse.click(180, 100); // the barrier
    await expect(sheet).toHaveCount(0);
    // Closing the sheet without a choice keeps m1 linked, so the derived name is unchanged.
    await expect(page.getByTestId('move-out-name')).toHaveText('幸福小区3栋*退租');
    await page.getByTestId('linked-project').click();
    await sheet.getByRole('button', { name: /阳光花园/ }).click();
    await expect(page.getByTestId('move-out-name')).toHaveText('阳光花园*退租');
  });
});

test.describe('meter reading page', () => {
  // Both records are shared by the tests of this group, which seed them again for their own page.
  // The move-out record points to m1, and the empty move-in gas reading is there for the case with
  // nothing to compare against.
  const moveIn = record('m1', '幸福小区3栋', 'moveIn', 4, { water: '120.5', electric: '300', gas: '' });
  const moveOut = record('o1', '幸福小区3栋*退租', 'moveOut', 3, { water: '', electric: '', gas: '' }, 'm1');

  test('shows the move-in readings and refuses a missing reading or one below move-in', async ({ page }) => {
    await openHome(page);
    await seed(page, moveIn, moveOut);
    await page.evaluate(() => window.__handoverTest!.openMeterReading('o1'));
    await expect(page.getByText('3/4 抄表')).toBeVisible();
    const card = page.getByTestId('move-in-readings');
    await expect(card).toContainText('入住时读数（幸福小区3栋）');
    await expect(card).toContainText('水表120.5');
    await expect(card).toContainText('电表300');
    await expect(card).toContainText('燃气—');
    await expect(page.getByText('退租时读数', { exact: true })).toBeVisible();
    await expect(page.getByText('请填写当前表显读数，需不小于入住时读数。')).toBeVisible();
    const next = page.getByRole('button', { name: '下一步：报告预览' });

    // Water and gas are filled in, so the electric field alone causes the refusal: two blanks
    // count as no reading.
    await page.getByTestId('meter-water').fill('121');
    await page.getByTestId('meter-electric').fill('  ');
    await page.getByTestId('meter-gas').fill('5');
    await next.click();
    await expect(snackBar(page)).toHaveText('请完整填写水表、电表、燃气表读数后再进入下一步');

    // Now all three are present, but 120 is below the move-in 120.5. Electric is equal at 300 and
    // gas has no move-in value, so water is what breaks the rule.
    await page.getByTestId('meter-water').fill('120');
    await page.getByTestId('meter-electric').fill('300');
    await next.click();
    await expect(snackBar(page)).toHaveText('退租读数不得小于入住时读数，请核对水表/电表/燃气');
    await expect(page.getByTestId('meter-water')).toHaveValue('120');
    // A refused step leaves the typed values on the page and writes nothing: the record is still
    // at step 3 with empty readings.
    const rec = await storedRecord(page, 'o1');
    expect(rec.currentStep).toBe(3);
    expect(rec.meterRead).toEqual({ water: '', electric: '', gas: '' });
  });

  test('equal readings pass; trimmed values are stored at step 4 and the preview opens', async ({ page }) => {
    await openHome(page);
    await seed(page, moveIn, moveOut);
    await page.evaluate(() => window.__handoverTest!.openMeterReading('o1'));
    // Once trimmed, water and electric equal the move-in readings, which is enough. Gas takes the
    // text abc, since there is no move-in reading to hold it against, and it is stored as typed
    // apart from the blanks.
    await page.getByTestId('meter-water').fill(' 120.5 ');
    await page.getByTestId('meter-electric').fill('300 ');
    await page.getByTestId('meter-gas').fill('  abc');
    await page.getByRole('button', { name: '下一步：报告预览' }).click();
    await expect(page.getByText('4/4 报告预览')).toBeVisible();
    await expect(page.locator('[data-testid="info-row"][data-label="项目名称"] button')).toHaveText('幸福小区3栋*退租');
    const rec = await storedRecord(page, 'o1');
    expect(rec.currentStep).toBe(4);
    expect(rec.meterRead).toEqual({ water: '120.5', electric: '300', gas: 'abc' });
    expect(rec.rooms).toEqual(moveOut.rooms);
  });

  // With no linked move-in record there is nothing to compare, so the card is absent and the
  // fields start from the record's own readings.
  test('a move-in project shows no move-in card and the stored readings', async ({ page }) => {
    await openHome(page);
    await seed(page, record('m3', '新房', 'moveIn', 3, { water: '7', electric: '8', gas: '9' }));
    await page.evaluate(() => window.__handoverTest!.openMeterReading('m3'));
    await expect(page.getByText('3/4 抄表')).toBeVisible();
    await expect(page.getByTestId('move-in-readings')).toHaveCount(0);
    await expect(page.getByTestId('meter-water')).toHaveValue('7');
    await expect(page.getByTestId('meter-electric')).toHaveValue('8');
    await expect(page.getByTestId('meter-gas')).toHaveValue('9');
    await expect(page.getByTestId('meter-water')).toHaveAttribute('inputmode', 'numeric');
  });
});

test.describe('a validation message belongs to its step', () => {
  // Only water is filled before the first press, which brings up the message. Completing the other
  // two and pressing again must move on and remove the bar at once, not leave it to run out on the
  // next page.
  test('the meter message is gone once the readings are complete and the preview opens', async ({ page }) => {
    await openHome(page);
    await seed(page, record('m4', '新房', 'moveIn', 3, { water: '', electric: '', gas: '' }));
    await page.evaluate(() => window.__handoverTest!.openMeterReading('m4'));
    const next = page.getByRole('button', { name: '下一步：报告预览' });
    await page.getByTestId('meter-water').fill('7');
    await next.click();
    await expect(snackBar(page)).toHaveText('请完整填写水表、电表、燃气表读数后再进入下一步');

    await page.getByTestId('meter-electric').fill('8');
    await page.getByTestId('meter-gas').fill('9');
    await next.click();
    await expect(page.getByText('4/4 报告预览')).toBeVisible();
    expect((await storedRecord(page, 'm4')).currentStep).toBe(4);
    // well within the bar's 4 s
    await expect(snackBar(page)).toHaveCount(0, { timeout: 1000 });
  });

  // A blank name raises the bar, then a valid one is entered while it still shows. A plain click
  // aims at the centre of the button, so the press gives a position near the top instead.
  test('the name message is gone once the project is created and the rooms page opens', async ({ page }) => {
    await page.goto('/?testEntry=CreateProject&mode=moveIn');
    await nextButton(page).click();
    await expect(snackBar(page)).toHaveText('请先填写项目名称');
    await page.getByTestId('project-name').fill('阳光小区');
    // the bar covers the foot of the button: tap its top edge, as a user would while the bar shows
    await nextButton(page).click({ position: { x: 40, y: 4 } });
    await expect(page.getByText('2/4 选择房间')).toBeVisible();
    await expect(snackBar(page)).toHaveCount(0, { timeout: 1000 });
  });
});
