import { expect, test, type Locator, type Page } from './fixtures';

// The installed app and a browser tab open at once: two pages of one browser context share one
// IndexedDB, and each keeps its own cache of it in memory.

const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const mainPage = (page: Page) => page.locator('[data-route-name="/ui/MainPage"]');
const card = (page: Page, name: string) =>
  page.getByTestId('project-card').filter({ has: page.getByTestId('project-name').getByText(name, { exact: true }) });

/** From "/" to the workbench: consent on the first start only, the open-screen ad skipped when it shows. */
async function start(page: Page, firstStart: boolean) {
  await page.goto('/');
  if (firstStart) {
    const consent = page.getByTestId('privacy-dialog');
    await button(consent, '同意').click();
    await expect(consent).toHaveCount(0);
  }
  const skip = page.getByTestId('host-splash-skip');
  await expect(skip.or(mainPage(page)).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(mainPage(page)).toBeVisible();
  await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
}

/** 入住建档 up to the rooms page, then back to the workbench. */
async function createProject(page: Page, name: string) {
  await page.locator('[data-component="QuickActionTile"]').filter({ hasText: '入住建档' }).click();
  await page.getByTestId('create-scroll').getByTestId('project-name').fill(name);
  await button(page, '下一步：选择房间').click();
  await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
  await button(page, '返回').first().click();
  await expect(card(page, name)).toHaveCount(1);
}

const storedIds = (page: Page) =>
  page.evaluate(async () => {
    const prefs = window.__app!.platform().prefs;
    return prefs.exclusive('handover_p0_project_ids', async () => (await prefs.getStringList('handover_p0_project_ids')) ?? []);
  });

test('each tab creates a project: both stay listed in both tabs and after a reload', async ({ context }) => {
  const a = await context.newPage();
  await start(a, true);
  const b = await context.newPage();
  await start(b, false);

  await createProject(a, '甲方的项目');
  // tab B's workbench follows without a reload
  await expect(card(b, '甲方的项目')).toHaveCount(1);
  await createProject(b, '乙方的项目');
  await createProject(a, '第三个项目');

  expect((await storedIds(a)).length).toBe(4); // the example project and the three made here
  for (const page of [a, b]) {
    await page.reload();
    await start(page, false);
    for (const name of ['甲方的项目', '乙方的项目', '第三个项目', '示例交接项目']) await expect(card(page, name)).toHaveCount(1);
  }
});

test('a rename in one tab survives an item edit in the other tab that still shows the old name', async ({ context }) => {
  const a = await context.newPage();
  await start(a, true);
  const b = await context.newPage();
  await start(b, false);

  // B opens the example project's open issues while the project still has its first name
  await card(b, '示例交接项目').getByTestId('card-pending').click();
  await expect(b.getByRole('heading', { name: '待处理事项' })).toBeVisible();

  await card(a, '示例交接项目').getByTestId('card-expand').click();
  await card(a, '示例交接项目').getByRole('button', { name: '重命名' }).click();
  await a.getByRole('textbox').fill('幸福里 1201');
  await button(a, '保存').click();
  await expect(a.getByText('重命名成功')).toBeVisible();

  await b.getByTestId('pending-card').first().click();
  const editor = b.getByTestId('inspection-item-editor');
  await editor.getByRole('radio', { name: '正常' }).click();
  await editor.getByRole('textbox', { name: '问题描述' }).fill('已修好');
  await button(editor, '保存').click();
  await expect(editor).toHaveCount(0);

  const stored = await a.evaluate(async () => {
    const prefs = window.__app!.platform().prefs;
    const id = (await prefs.getString('handover_p0_example_project_id'))!;
    const record = JSON.parse((await prefs.exclusive(`handover_p0_${id}`, () => prefs.getString(`handover_p0_${id}`)))!) as {
      project: { name: string };
      rooms: { inspections: { remark: string }[] }[];
    };
    const listing = JSON.parse((await prefs.getString(`projects/${id}`))!) as { name: string };
    return { name: record.project.name, listing: listing.name, remarks: record.rooms.flatMap((r) => r.inspections.map((i) => i.remark)) };
  });
  expect(stored.name).toBe('幸福里 1201');
  expect(stored.listing).toBe('幸福里 1201');
  expect(stored.remarks).toContain('已修好');

  // back on B's workbench the new name shows
  await button(b, '返回').first().click();
  await expect(card(b, '幸福里 1201')).toHaveCount(1);
});
