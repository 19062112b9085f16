/*
 * Walks one browser page through the app, from the launch page to the pages under 我的, and calls
 * `audit` at each stop to take a screenshot and then run the layout probes and axe. A step brings
 * the page to a state and waits until that state shows before auditing it. The steps share the
 * page and its stored data, so they work only in the written order: consent has to be given before
 * the workbench appears, and the create flow runs on from one step into the next.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { coveredControls, shortHitAreas, type HitTarget } from './a11yProbes';
import { addPhotoFromAlbum, makeJpegs, markRestNormal, openSheet, sheet } from './support';

// axe with every rule on the main pages as a user reaches them from the launch page: no serious or
// critical finding, zoom not locked, one main landmark in view, nothing wider than the phone at the
// default zoom, no control lying under another, and the small controls reachable within a fingertip.

const SHOTS = join('test-results', 'a11y');
/**
 * Written into the preference store as JSON, not typed into the form. The list page and the
 * workbench are both expected to show exactly as many tiles as this array has entries, so an added
 * entry has to appear in both.
 */
const REPAIRS = [
  { id: 'r1', title: '卫生间水龙头漏水', date: '2024-05-03', status: 'pending', projectId: '', projectName: null, category: 'water', location: '卫生间', description: '', photoPaths: [] },
  { id: 'r2', title: '客厅吸顶灯不亮', date: '2024-05-01', status: 'resolved', projectId: '', projectName: null, category: 'light', location: '客厅', description: '', photoPaths: [] },
];
/**
 * The first room is inspected with a photo, the others in a loop without one. The overall progress
 * is expected to end at 100, so a room that the page counts and this list leaves out would fail
 * the test.
 */
const ROOMS = ['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台'];

/**
 * Exact matching keeps a short name from hitting longer ones: without it 删除 would also match a
 * photo's 删除照片 button. Passing a dialog or card as `scope` tells apart equal names on stacked
 * layers.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const mainPage = (page: Page) => page.locator('[data-route-name="/ui/MainPage"]');
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const quickAction = (page: Page, name: string) => page.locator('[data-component="QuickActionTile"]').filter({ hasText: name });
/**
 * Matches a route's layer only once its transition has ended; while the layer moves, `data-phase`
 * holds another value and nothing is found.
 */
const idleRoute = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-phase="idle"]`);

let shotNo = 0;

/** Controls drawn smaller than a fingertip; each page shows some of them. */
const SMALL_CONTROLS: readonly HitTarget[] = [
  { selector: '[data-testid="card-expand"]', what: 'a project card\'s expand icon' },
  { selector: '[data-testid="card-pending"]', what: 'a project card\'s pending line' },
  { selector: '[data-testid="repairs-all"], [data-testid="projects-all"]', what: 'a section\'s 全部' },
  { selector: '[data-component="RepairRecordTile"] button[aria-label="删除"]', what: 'a repair tile\'s delete mark' },
  { selector: '[data-testid="room-card"] [role="checkbox"]', what: 'a room\'s tick', reach: 'enclosing' },
  { selector: '[data-testid="evidence-photo"] button[aria-label^="删除照片"]', what: 'a photo\'s delete mark' },
  { selector: 'button[aria-label="关闭"]', what: 'a close button' },
  { selector: 'button[aria-label="清除"]', what: 'the search box\'s 清除' },
  { selector: '[data-testid="about-links"] button, [data-testid="icp-line"]', what: 'a policy link' },
];

/**
 * Checks the page as it stands, so a caller first waits for the state it means to check. `where`
 * names the screenshot and opens each assertion's message, which tells the stops of this one long
 * test apart.
 */
async function audit(page: Page, where: string) {
  // the create page's glow never ends: only finite animations have to settle
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  mkdirSync(SHOTS, { recursive: true });
  // The number keeps the pictures in walking order: the first call writes 01-consent.png, the
  // nineteenth 19-feedback.png. The picture is taken before the assertions, so a stop that fails
  // still leaves one.
  shotNo += 1;
  await page.screenshot({ path: join(SHOTS, `${String(shotNo).padStart(2, '0')}-${where}.png`) });

  // covered pages stay mounted under the shown one, out of sight and out of the accessibility tree
  expect(await page.locator('main').count(), `${where}: pages in the stack`).toBeGreaterThanOrEqual(1);
  // Role queries leave out hidden elements, so this counts only the landmarks in the accessibility
  // tree, while the CSS count above includes the covered ones.
  await expect(page.getByRole('main'), `${where}: one main landmark in view`).toHaveCount(1);
  // Content 372 px wide in a 360 px window gives an overflow of 12. Both values are compared
  // exactly, so a page zoomed out to fit its extra width still fails on `scale`.
  const fit = await page.evaluate(() => ({
    scale: window.visualViewport?.scale ?? 1,
    overflow: document.documentElement.scrollWidth - window.innerWidth,
  }));
  expect(fit, `${where}: the page fits the phone's width at the default zoom`).toEqual({ scale: 1, overflow: 0 });

  expect(await coveredControls(page), `${where}: controls lying under another`).toEqual([]);
  // The whole table goes in at every stop, since a selector that matches nothing adds no entry.
  // Comparing with an empty array prints every offender's message on failure, not just a count.
  expect(await shortHitAreas(page, SMALL_CONTROLS), `${where}: controls a fingertip misses`).toEqual([]);

  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate violations are dropped, except `meta-viewport`, the rule on blocked zoom,
  // which is kept at whatever impact it has.
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(findings, `${where}: axe findings`).toEqual([]);
}

test.use({ actionTimeout: 20_000 });

test('the main pages, dialogs and sheets pass axe as a user goes through them', async ({ page }) => {
  test.setTimeout(180_000);
  shotNo = 0;

  await test.step('launch page with the consent dialog', async () => {
    await page.goto('/');
    const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
    await expect(consent).toBeVisible();
    await audit(page, 'consent');
    await button(consent, '同意').click();
    const skip = page.getByTestId('host-splash-skip');
    // The splash may show or be over already, so either locator ends the wait; `first()` avoids a
    // strict mode error when both match. The `isVisible` below answers at once without waiting, so
    // it needs this wait before it.
    await expect(skip.or(mainPage(page)).first()).toBeVisible();
    if (await skip.isVisible()) await skip.click();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
  });

  await test.step('workbench, and the confirm dialog of a deletion', async () => {
    await expect(tabBar(page).getByRole('button', { name: '交接' })).toHaveAttribute('aria-pressed', 'true');
    await audit(page, 'workbench');
    const card = page.getByTestId('project-card').first();
    await card.getByTestId('card-expand').click();
    await button(card, '删除').click();
    const confirm = page.getByRole('dialog', { name: '删除项目' });
    await expect(confirm).toBeVisible();
    await audit(page, 'confirm-dialog');
    await button(confirm, '取消').click();
    await expect(confirm).toHaveCount(0);
  });

  await test.step('create page, rooms page with its progress and the inspection sheet', async () => {
    await quickAction(page, '入住建档').click();
    await expect(page.getByRole('heading', { name: '1/4 创建项目' })).toBeVisible();
    await page.getByTestId('create-scroll').getByTestId('project-name').fill('无障碍小区');
    await audit(page, 'create');
    await button(page, '下一步：选择房间').click();
    await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    // Exact, because a room's own bar, such as 客厅 验房进度, contains this name too.
    const overall = page.getByRole('progressbar', { name: '验房进度', exact: true });
    await expect(overall).toHaveAttribute('aria-valuenow', '0');
    await audit(page, 'rooms');

    await openSheet(page, '客厅');
    await expect(page.getByRole('dialog', { name: '客厅 · 验房检查' })).toBeVisible();
    const [photo] = await makeJpegs(page, join(SHOTS, 'photos'), 1, {
      firstFill: '#6a8caf', otherFill: '#6a8caf', squareX: 8, squareStep: 0, squareY: 8, squareSize: 16, prefix: 'a11y-',
    });
    const item = sheet(page).getByTestId('item-editor').first();
    await addPhotoFromAlbum(page, item, photo);
    // The photo's delete mark is in the table of small controls, so the photo has to be attached
    // before the audit for that entry to match anything.
    await expect(item.getByTestId('evidence-photo')).toHaveCount(1);
    await audit(page, 'inspection-sheet');
    await markRestNormal(page);
    await button(sheet(page), '完成').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: '客厅 验房进度' })).toHaveAttribute('aria-valuenow', '100');
    for (const room of ROOMS.slice(1)) {
      await openSheet(page, room);
      await markRestNormal(page);
      await button(sheet(page), '完成').click();
      await expect(sheet(page)).toHaveCount(0);
    }
    await expect(overall).toHaveAttribute('aria-valuenow', '100');
    await expect(page.getByTestId('progress-percent')).toHaveText('100%');
  });

  await test.step('meter page, report preview and sign page', async () => {
    await button(page, '下一步：抄表').click();
    await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();
    await page.getByTestId('meter-water').fill('120.5');
    await page.getByTestId('meter-electric').fill('300');
    await page.getByTestId('meter-gas').fill('45');
    await audit(page, 'meters');
    await button(page, '下一步：报告预览').click();
    await expect(page.getByRole('heading', { name: '4/4 报告预览' })).toBeVisible();
    await audit(page, 'preview');
    await button(page, '生成完整 PDF 合同').click();
    await expect(page.getByTestId('sign-page')).toBeVisible();
    await audit(page, 'sign');
    await button(page.getByTestId('sign-foot'), '返回').click();
    await expect(mainPage(page)).toBeVisible();
  });

  await test.step('repair records and the repair form', async () => {
    // The records have to be stored before the list page opens. The workbench's tiles are checked
    // only after the return from that page.
    await page.evaluate(async (json) => window.__app!.platform().prefs.setString('handover_repair_records_v2', json), JSON.stringify(REPAIRS));
    await page.getByTestId('repairs-all').click();
    await expect(page.getByTestId('repair-list-tile')).toHaveCount(REPAIRS.length);
    await expect(idleRoute(page, 'RepairRecordsPage')).toBeVisible();
    await audit(page, 'repair-records');
    await button(page, '添加报修').click();
    const form = page.getByRole('dialog', { name: '添加报修记录' });
    await expect(form).toBeVisible();
    await audit(page, 'repair-form');
    await button(form, '关闭').click();
    await expect(form).toHaveCount(0);
    await button(page, '返回').click();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.locator('[data-component="RepairRecordTile"]')).toHaveCount(REPAIRS.length);
    await audit(page, 'workbench-repairs');
  });

  await test.step('template library and a template preview', async () => {
    await tabBar(page).getByRole('button', { name: '模板' }).click();
    const card = page.getByTestId('template-card').first();
    await expect(card).toBeVisible();
    await audit(page, 'templates');
    const search = page.getByRole('searchbox').or(page.locator('.template-search-input')).first();
    await search.fill('两居');
    // This button is one of the small controls and is audited while the search box holds text.
    await expect(button(page, '清除')).toBeVisible();
    await audit(page, 'templates-search');
    await button(page, '清除').click();
    // Read after the search is cleared: `card` is looked up anew at each use, so a name taken from
    // the filtered list could belong to a different template than the one opened next.
    const name = await card.getByRole('heading').first().innerText();
    await button(card, '预览详情').click();
    const preview = page.getByRole('dialog', { name });
    await expect(preview).toBeVisible();
    await audit(page, 'template-preview');
    await button(preview, '关闭').click();
    await expect(preview).toHaveCount(0);
  });

  await test.step('mine, settings, about and feedback', async () => {
    await tabBar(page).getByRole('button', { name: '我的' }).click();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await audit(page, 'mine');
    for (const [row, route, where] of [
      ['设置', '/ui/mine/SettingsPage', 'settings'],
      ['关于我们', '/ui/mine/AboutPage', 'about'],
      ['意见反馈', '/ui/mine/FeedbackPage', 'feedback'],
    ] as const) {
      await page.getByText(row, { exact: true }).click();
      const shown = idleRoute(page, route);
      await expect(shown).toBeVisible();
      await audit(page, where);
      await button(shown, '返回').click();
      // A page on its way out still has its layer in the document; waiting until it is gone leaves
      // the list free for the next row's tap.
      await expect(page.locator(`[data-route-name="${route}"]`)).toHaveCount(0);
    }
  });
});
