/*
 * Tests the workbench tab of the handover app in a browser: project cards, statistics, the current
 * task and the quick actions. Each test seeds records straight into the app's preferences while
 * the tab is held back, then shows the tab and checks what it derives from them. Navigation is
 * checked by asking the app's navigator for the name of its top route, and renaming and deleting
 * are checked by reading the preferences again. The seeded list is shared by most tests, so a
 * changed step, date or status there shifts the expected counts and orders in several of them.
 */
import { expect, test, type Page } from './fixtures';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { recordJson, type StoredItem, type StoredRecord } from './support';

// The 交接 tab in the browser: the example project, statistics, quick actions and card actions.

const SHOTS = join('test-results', 'workbench-shots');
// Runs in each worker that loads the file; `recursive` makes an existing folder no error.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/**
 * The parts in which test projects differ. Without `statuses` a project gets one normal item, and
 * without `exportedAt` it counts as not exported.
 */
interface Seed {
  id: string;
  name: string;
  step: number;
  createdAt: string;
  exportedAt?: string;
  statuses?: string[];
}

/**
 * Builds a full record with one room and one item per status. For p_meter that gives room
 * p_meter-r with items p_meter-i0 to p_meter-i2. The ids carry the project id so that projects do
 * not share any.
 */
function seedJson(s: Seed): StoredRecord {
  return recordJson({
    project: { id: s.id, name: s.name, createdAt: s.createdAt },
    rooms: [
      {
        id: `${s.id}-r`,
        name: '客厅',
        enabled: true,
        inspections: (s.statuses ?? ['normal']).map((status, i) => ({
          id: `${s.id}-i${i}`,
          title: `项${i}`,
          status: status as StoredItem['status'],
          remark: '',
          tags: [],
          evidencePaths: [],
        })),
      },
    ],
    meterRead: { water: '1', electric: '2', gas: '3' },
    currentStep: s.step,
    exportedAt: s.exportedAt ?? '',
  });
}

/** Opens the tab after seeding the given records (the example project is seeded by the tab itself). */
async function openWorkbench(page: Page, seeds: Seed[] = []) {
  // mode=wait keeps the tab closed until show-workbench is clicked. Records written before that
  // click are therefore there for its first load.
  await page.goto('/?testEntry=Workbench&mode=wait');
  await page.getByTestId('show-workbench').waitFor();
  for (const s of seeds) {
    // The callback runs inside the page and cannot see variables of the test, so the record is
    // handed over as its argument.
    await page.evaluate(async (json) => {
      const prefs = window.__app!.platform().prefs;
      const ids = (await prefs.getStringList('handover_p0_project_ids')) ?? [];
      await prefs.setString(`handover_p0_${json.project.id}`, JSON.stringify(json));
      // Each id goes in front of the earlier ones, so SEEDS ends up as p_rooms, p_done, p_meter. A
      // record whose id is missing from this list has no entry there for the tab to find.
      await prefs.setStringList('handover_p0_project_ids', [json.project.id, ...ids]);
    }, seedJson(s));
  }
  await page.getByTestId('show-workbench').click();
  await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
}

/**
 * Returns '' for a route without a name, so polls compare plain strings. Dialogs and sheets are
 * routes too and show up here.
 */
const topRouteName = (page: Page) => page.evaluate(() => window.__app!.navigator.top.settings.name ?? '');
/**
 * hasText matches part of the text: 翠湖公寓 also finds the card after it is renamed to 翠湖公寓 B座.
 */
const card = (page: Page, name: string) => page.getByTestId('project-card').filter({ hasText: name });
const stat = (page: Page, label: string) => page.getByTestId('workbench-stats').locator('[data-component="StatTile"]').filter({ hasText: label });

/**
 * The button toggles, so this expects a collapsed card; on an open one the click would close it
 * and the wait would fail.
 */
async function expandCard(page: Page, name: string) {
  await card(page, name).getByTestId('card-expand').click();
  await expect(card(page, name).getByTestId('card-actions')).toBeVisible();
}

/**
 * Two unfinished projects (steps 3 and 2) and one finished and exported. The counts of 2, 1 and 1
 * expected below come from these and the example project.
 */
const SEEDS: Seed[] = [
  { id: 'p_meter', name: '阳光花园3栋', step: 3, createdAt: '2026-01-05 10:00', statuses: ['minor', 'severe', 'normal'] },
  { id: 'p_done', name: '翠湖公寓', step: 4, createdAt: '2026-01-04 09:30', exportedAt: '2026-01-04T12:00:00.000' },
  { id: 'p_rooms', name: '新城小区12号', step: 2, createdAt: '2026-01-06 08:15' },
];

test('a fresh start seeds the example project and counts it as completed', async ({ page }) => {
  await openWorkbench(page);
  const example = card(page, '示例交接项目');
  await expect(example).toHaveCount(1);
  // `exact` is needed because the project name itself begins with 示例.
  await expect(example.getByText('示例', { exact: true })).toBeVisible();
  await expect(example.getByText('已完成', { exact: true })).toBeVisible();
  await expect(example.getByText('2 个待处理事项')).toBeVisible();
  await expect(stat(page, '进行中')).toContainText('0');
  await expect(stat(page, '已完成')).toContainText('1');
  await expect(stat(page, '已导出')).toContainText('0');
  // With no unfinished project, the current task falls back to the completed example.
  await expect(page.getByTestId('current-task-name')).toHaveText('示例交接项目');
  await expect(page.getByTestId('current-task-step')).toHaveText('4/4');
  await expect(page.getByText('暂无报修记录')).toBeVisible();
  await shot(page, 'fresh');
});

test('statistics, current task and cards follow the stored records', async ({ page }) => {
  await openWorkbench(page, SEEDS);
  await expect(page.getByTestId('project-card')).toHaveCount(4);
  // The example leads, then the seeds by creation date with the newest first: 6, 5 and 4 January.
  // This differs from the order of the stored id list.
  await expect(page.getByTestId('project-name')).toHaveText(['示例交接项目', '新城小区12号', '阳光花园3栋', '翠湖公寓']);
  await expect(stat(page, '进行中')).toContainText('2');
  await expect(stat(page, '已完成')).toContainText('1');
  // p_done is at step 4 as well, but once exported it counts under 已导出 and no longer under 已完成,
  // where the example alone remains.
  await expect(stat(page, '已导出')).toContainText('1');
  await expect(page.getByTestId('current-task-name')).toHaveText('新城小区12号');
  await expect(page.getByTestId('current-task-step')).toHaveText('2/4');
  await expect(card(page, '翠湖公寓').getByText('已导出', { exact: true })).toBeVisible();
  // The minor and the severe item make two; the normal one is not counted.
  await expect(card(page, '阳光花园3栋').getByText('2 个待处理事项')).toBeVisible();
  await expect(card(page, '阳光花园3栋').getByTestId('card-step')).toHaveText('3/4');
  await expect(card(page, '阳光花园3栋')).toContainText('一居 · 1间 · 2026-01-05 10:00');
  await shot(page, 'seeded');
  await expandCard(page, '阳光花园3栋');
  await shot(page, 'expanded');
  await expect(card(page, '阳光花园3栋').getByRole('button', { name: '模板复用' })).toBeVisible();
  // one expanded card at most
  await expandCard(page, '翠湖公寓');
  // Opening the second card must have closed the first, so one set of actions remains.
  await expect(page.getByTestId('card-actions')).toHaveCount(1);
  await card(page, '翠湖公寓').getByTestId('card-expand').click();
  await expect(page.getByTestId('card-actions')).toHaveCount(0);
  // the example is a move-out record: no 模板复用
  await expandCard(page, '示例交接项目');
  await expect(card(page, '示例交接项目').getByRole('button', { name: '模板复用' })).toHaveCount(0);
});

test('入住建档 opens the create page, and closing it shows the tab again', async ({ page }) => {
  await openWorkbench(page);
  await page.locator('[data-component="QuickActionTile"]').filter({ hasText: '入住建档' }).click();
  // The route name comes from the navigator and not from the DOM, so it has to be polled until the
  // navigation has happened.
  await expect.poll(() => topRouteName(page)).toBe('CreateProjectPage');
  await page.evaluate(() => window.__app!.navigator.pop());
  await expect.poll(() => topRouteName(page)).not.toBe('CreateProjectPage');
  await expect(card(page, '示例交接项目')).toBeVisible();
  await page.getByTestId('workbench-fab').click();
  await expect.poll(() => topRouteName(page)).toBe('CreateProjectPage');
});

test('继续 opens the step the project stopped at', async ({ page }) => {
  await openWorkbench(page, SEEDS);
  // Pairs each stored step with its page: step 3 with the meters, step 2 with the rooms, step 4
  // with the report.
  for (const [name, route] of [
    ['阳光花园3栋', 'MeterReadingPage'],
    ['新城小区12号', 'RoomSelectPage'],
    ['翠湖公寓', 'ReportPreviewPage'],
  ] as const) {
    await expandCard(page, name);
    await card(page, name).getByRole('button', { name: '继续' }).click();
    await expect.poll(() => topRouteName(page)).toBe(route);
    if (route === 'MeterReadingPage') await shot(page, 'continued-meters');
    await page.evaluate(() => window.__app!.navigator.pop());
    // Waits until the page has really gone before the next round looks for another card.
    await expect.poll(() => topRouteName(page)).not.toBe(route);
    await expect(card(page, name)).toBeVisible();
  }
  // the current task card continues the first unfinished project
  await page.getByTestId('current-task').click();
  // Of the two unfinished projects, the newer 新城小区12号 at step 2 is the current task, hence the
  // room page.
  await expect.poll(() => topRouteName(page)).toBe('RoomSelectPage');
});

test('重命名 renames the project', async ({ page }) => {
  await openWorkbench(page, SEEDS);
  await expandCard(page, '翠湖公寓');
  await card(page, '翠湖公寓').getByRole('button', { name: '重命名' }).click();
  const field = page.getByRole('textbox');
  await expect(field).toHaveValue('翠湖公寓');
  await field.fill('翠湖公寓 B座');
  await shot(page, 'rename-dialog');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('重命名成功')).toBeVisible();
  await expect(card(page, '翠湖公寓 B座')).toHaveCount(1);
  // The name is stored twice, in the record and in the listing under projects/. The seeds write no
  // listing, so the one read here was made by the app. Both must carry the new name, and the
  // export time must survive.
  const stored = await page.evaluate(async () => {
    const prefs = window.__app!.platform().prefs;
    const record = JSON.parse((await prefs.getString('handover_p0_p_done'))!) as { project: { name: string }; exportedAt: string };
    const listing = JSON.parse((await prefs.getString('projects/p_done'))!) as { name: string };
    return { record: record.project.name, exportedAt: record.exportedAt, listing: listing.name };
  });
  expect(stored).toEqual({ record: '翠湖公寓 B座', exportedAt: '2026-01-04T12:00:00.000', listing: '翠湖公寓 B座' });
});

test('删除 asks first and removes the project', async ({ page }) => {
  await openWorkbench(page, SEEDS);
  await expandCard(page, '新城小区12号');
  await card(page, '新城小区12号').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定删除「新城小区12号」？删除后不可恢复。')).toBeVisible();
  await shot(page, 'delete-confirm');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(card(page, '新城小区12号')).toHaveCount(1);
  // The card has to be expanded again, which works only if cancelling left it collapsed.
  await expandCard(page, '新城小区12号');
  await card(page, '新城小区12号').getByRole('button', { name: '删除' }).click();
  // The card has a 删除 button of its own; the one in the dialog comes later in the DOM, so the last
  // match is the confirmation.
  await page.getByRole('button', { name: '删除', exact: true }).last().click();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(card(page, '新城小区12号')).toHaveCount(0);
  await expect(stat(page, '进行中')).toContainText('1');
  const gone = await page.evaluate(async () => {
    const prefs = window.__app!.platform().prefs;
    return [await prefs.getString('handover_p0_p_rooms'), await prefs.getString('projects/p_rooms')];
  });
  // A missing key reads as undefined. Record and listing must both be gone, or the project would
  // leave data behind.
  expect(gone).toEqual([undefined, undefined]);
});

test('退租交接 without a finished move-in explains what to do first', async ({ page }) => {
  await openWorkbench(page);
  await page.locator('[data-component="QuickActionTile"]').filter({ hasText: '退租交接' }).click();
  // The example project is completed but is a move-out record, so it does not count as a finished
  // move-in.
  await expect(page.getByText('暂无已完成的入住建档项目，请先完成「入住建档」全流程后再进行退租交接。')).toBeVisible();
  await expect(page.getByText('提示', { exact: true })).toBeVisible();
  await shot(page, 'move-out-message');
  await page.getByRole('button', { name: '确定' }).click();
  // The message box is a route named showMessageDialog, so a changed top route proves that it
  // closed.
  await expect.poll(() => topRouteName(page)).not.toBe('showMessageDialog');
});

test('退租交接 with a finished move-in offers it in the picker', async ({ page }) => {
  await openWorkbench(page, SEEDS);
  await page.locator('[data-component="QuickActionTile"]').filter({ hasText: '退租交接' }).click();
  const rows = page.getByTestId('picker-row');
  // p_done is the one match: the other two seeds are unfinished and the example is itself a
  // move-out.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('翠湖公寓');
  await expect(rows.first()).toContainText('2026-01-04 09:30 · 已导出');
  // the sheet has slid in completely
  await expect
    .poll(async () => (await page.getByTestId('picker-sheet').boundingBox())!.y + (await page.getByTestId('picker-sheet').boundingBox())!.height)
    .toBeLessThanOrEqual(740);
  await shot(page, 'move-out-picker');
  await rows.first().click();
  await expect.poll(() => topRouteName(page)).toBe('CreateProjectPage');
});

test('生成报告 with several finished projects asks which one; 添加报修 opens the repair form', async ({ page }) => {
  await openWorkbench(page, SEEDS);
  await page.locator('[data-component="QuickActionTile"]').filter({ hasText: '生成报告' }).click();
  await expect(page.getByText('选择要生成报告的项目')).toBeVisible();
  const rows = page.getByTestId('picker-row');
  // Here the example does qualify, so it stands in the list together with p_done, which comes
  // second.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('一居 · 1间 · 2026-01-04 09:30');
  await rows.nth(1).click();
  await expect.poll(() => topRouteName(page)).toBe('ReportPreviewPage');
  await page.evaluate(() => window.__app!.navigator.pop());
  await expect.poll(() => topRouteName(page)).not.toBe('ReportPreviewPage');
  await page.locator('[data-component="QuickActionTile"]').filter({ hasText: '添加报修' }).click();
  await expect.poll(() => topRouteName(page)).toBe('RepairRecordFormSheet');
});
