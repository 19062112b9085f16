/*
 * Walks one browser page through a single long Playwright test whose steps build on each other:
 * each starts on the screen the one before left open, and later steps look up the projects, photos
 * and repair record made earlier, so steps cannot be reordered or run alone. The helpers at the
 * top find elements, take numbered screenshots, feed drawn photos to the file chooser and bring
 * the app to its main page. Listeners and a route recorder go in before the first navigation, so
 * the launch itself is covered. Console and page errors gather along the way and are judged after
 * the last step.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { editor, markRestNormal, openSheet, roomCard, sheet } from './support';

// A user's whole first session through the real app from "/": consent, the open-screen ad, a move-in
// record from 入住建档 to an exported report, a move-out from it, a repair, a template, settings, and a reload.

const SHOTS = join('test-results', 'journey');
/**
 * Goes unescaped into the regular expression for the report's file name, so it must hold no
 * characters with a special meaning there.
 */
const NAME = '幸福小区5栋';
/**
 * The rooms expected for a two-bedroom project. 客厅 has to stay first: the inspection step handles
 * it by itself and loops over slice(1) for the rest.
 */
const ROOMS = ['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台'];

let shotNo = 0;
/**
 * Waits for finite animations to end, then saves the viewport under the next number. The first
 * call of a run gives 01-consent.png; the zero padding keeps the files in the order of the journey
 * when sorted by name.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // the create page's glow never ends: only finite animations have to settle
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  shotNo += 1;
  await page.screenshot({ path: join(SHOTS, `${String(shotNo).padStart(2, '0')}-${name}.png`) });
}

/**
 * The match is exact because names are otherwise matched as substrings: 同意 would also find 不同意.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const mainPage = (page: Page) => page.locator('[data-route-name="/ui/MainPage"]');
const quickAction = (page: Page, name: string) => page.locator('[data-component="QuickActionTile"]').filter({ hasText: name });
/**
 * Compares the whole project name. The move-out made later is called NAME plus *退租, so a substring
 * match would find two cards and break the counts of one.
 */
const projectCard = (page: Page, name: string) => page.getByTestId('project-card').filter({ has: page.getByTestId('project-name').getByText(name, { exact: true }) });
const stat = (page: Page, label: string) => page.getByTestId('workbench-stats').locator('[data-component="StatTile"]').filter({ hasText: label });

/** A small JPEG drawn by the browser, as a phone's album would give it. */
async function photoJpeg(page: Page, color: string): Promise<Buffer> {
  // The callback runs in the browser, so the colour must be passed as an argument and the image
  // must come back as something serializable, here a base64 string.
  const b64 = await page.evaluate(async (fill) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const g = c.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    // A white rectangle in the middle of the coloured area: 80 + 160 + 80 = 320 across and 60 +
    // 120 + 60 = 240 down.
    g.fillRect(80, 60, 160, 120);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    let s = '';
    // One character per byte, codes 0 to 255, which is the range btoa accepts.
    for (const x of new Uint8Array(await blob.arrayBuffer())) s += String.fromCharCode(x);
    return btoa(s);
  }, color);
  return Buffer.from(b64, 'base64');
}

async function pickFromAlbum(page: Page, open: Locator, name: string, buffer: Buffer) {
  await open.click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function closeSheet(page: Page) {
  await button(sheet(page), '完成').click();
  // Waits until the sheet has left the DOM, so the next click on a room card cannot land on a
  // sheet still closing.
  await expect(sheet(page)).toHaveCount(0);
}

/** The start as a user sees it: consent on the first start only, then the ad if one shows, then the main page. */
async function start(page: Page, firstStart: boolean) {
  const consent = page.getByTestId('privacy-dialog');
  if (firstStart) {
    await expect(consent).toBeVisible();
    await shot(page, 'consent');
    await button(consent, '同意').click();
    await expect(consent).toHaveCount(0);
  }
  const skip = page.getByTestId('host-splash-skip');
  // Either the ad or the main page may come first. When both are present the combined locator
  // matches two elements, which a strict assertion rejects, hence first().
  await expect(skip.or(mainPage(page)).first()).toBeVisible();
  // isVisible answers at once without waiting, so it relies on the line above having waited for
  // one of the two.
  if (await skip.isVisible()) {
    await shot(page, firstStart ? 'open-screen-ad' : 'open-screen-ad-again');
    await skip.click();
  }
  await expect(mainPage(page)).toBeVisible();
  // Checked once the main page is up, since an absence check would pass trivially on a page that
  // has not rendered yet. On a later start this is what proves that the consent was kept.
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  // Callers count project cards right after this, so the workbench must have finished loading.
  await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
}

const tabButton = (page: Page, label: string) => page.getByTestId('bottom-bar').getByRole('button', { name: label, exact: true });

// Limits each single action to 20 seconds; the whole journey has its own limit of 240 seconds
// inside the test.
test.use({ actionTimeout: 20_000 });

test('a first session from the launch page to an exported report, and everything kept after a reload', async ({ page }) => {
  test.setTimeout(240_000);
  // The counter lives in the module and would carry on from its old value if the test ran again in
  // the same worker process.
  shotNo = 0;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // a failed request shows as a console error by itself; the app's own errors are what count
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });

  // every page route the app has shown, however briefly
  await page.addInitScript(() => {
    // An init script runs again in each new document, so this list starts empty after a reload and
    // then covers the second start alone.
    const seen: string[] = [];
    (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
    // Rescans the document on each batch of changes and notes a name the first time it appears.
    // This catches a page that comes and goes between two of the test's own checks.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route-name]')) {
        const name = el.getAttribute('data-route-name')!;
        if (seen[seen.length - 1] !== name && !seen.includes(name)) seen.push(name);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-route-name'] });
  });
  const routesSeen = () => page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen);

  await test.step('launch: consent, open-screen ad, the workbench with the example project', async () => {
    await page.goto('/');
    await start(page, true);
    await expect(projectCard(page, '示例交接项目')).toHaveCount(1);
    await expect(stat(page, '已导出')).toContainText('0');
    // the launch page gave way to the open-screen page, and that to the main page
    expect(await routesSeen()).toEqual(expect.arrayContaining(['/ui/ads/openscreenad/OpenScreenAdPage', '/ui/MainPage']));
    // The recorder tells what was shown at some time; this is the navigator's present stack.
    // Exactly one route means the launch and ad pages were replaced, with nothing left beneath the
    // main page to go back to.
    expect(await page.evaluate(() => window.__app!.navigator.routes.map((r) => r.settings.name))).toEqual(['/ui/MainPage']);
    await shot(page, 'workbench-fresh');
  });

  await test.step('入住建档: a two-bedroom project', async () => {
    await quickAction(page, '入住建档').click();
    await expect(page.getByText('1/4 创建项目')).toBeVisible();
    await page.getByTestId('house-type-twoBedroom').click();
    await expect(page.getByTestId('house-type-twoBedroom')).toHaveAttribute('aria-checked', 'true');
    // Scoped to the create page because the workbench cards use the test id project-name too.
    await page.getByTestId('create-scroll').getByTestId('project-name').fill(NAME);
    await shot(page, 'create');
    await button(page, '下一步：选择房间').click();
    await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    await expect(page.getByTestId('project-header')).toContainText(NAME);
    await expect(page.getByTestId('room-card')).toHaveCount(ROOMS.length);
    await shot(page, 'rooms');
  });

  await test.step('every room inspected, one minor item with a remark and a photo', async () => {
    await openSheet(page, '客厅');
    const wall = editor(page, '墙面/地面');
    await wall.getByRole('radio', { name: '轻微' }).click();
    await wall.getByRole('textbox').fill('墙角有划痕');
    // The photo is drawn before the helper is entered, as arguments are evaluated first, so the
    // chooser is not left waiting for it.
    await pickFromAlbum(page, wall.getByTestId('add-photo'), 'IMG_2001.jpg', await photoJpeg(page, '#2e86de'));
    await expect(wall.locator('[data-component="PhotoThumb"][data-state="ready"]')).toHaveCount(1);
    await shot(page, 'sheet-minor');
    await markRestNormal(page);
    await closeSheet(page);
    // Exactly one problem: marking the rest normal must leave the 轻微 item as it was set.
    await expect(roomCard(page, '客厅').getByTestId('room-status')).toHaveText('有问题 · 1 项');
    for (const room of ROOMS.slice(1)) {
      await openSheet(page, room);
      await markRestNormal(page);
      await closeSheet(page);
      await expect(roomCard(page, room).getByTestId('room-status')).toHaveText('已完成');
    }
    // The room with a problem counts as done as well; progress measures what was inspected, not
    // what was found in order.
    await expect(page.getByTestId('progress-percent')).toHaveText('100%');
    await shot(page, 'rooms-done');
  });

  await test.step('meters, then the preview', async () => {
    await button(page, '下一步：抄表').click();
    await expect(page.getByRole('heading', { name: '3/4 抄表' })).toBeVisible();
    // A decimal reading, looked up again as 120.5 in the text of the exported PDF.
    await page.getByTestId('meter-water').fill('120.5');
    await page.getByTestId('meter-electric').fill('300');
    await page.getByTestId('meter-gas').fill('45');
    await shot(page, 'meters');
    await button(page, '下一步：报告预览').click();
    await expect(page.getByText('4/4 报告预览')).toBeVisible();
    await expect(page.locator('[data-testid="info-row"][data-label="项目名称"] button')).toHaveText(NAME);
    await shot(page, 'preview');
  });

  let fileName = '';
  await test.step('the sign page exports the report', async () => {
    await button(page, '生成完整 PDF 合同').click();
    await expect(page.getByTestId('sign-page')).toBeVisible();
    await expect(page.getByTestId('sign-info').locator('[data-label="项目"]')).toContainText(NAME);
    await shot(page, 'sign');
    const download = page.waitForEvent('download');
    await button(page, '导出 PDF').click();
    const file = await download;
    fileName = file.suggestedFilename();
    // Anchored at both ends: the project name, a hyphen, eight digits and .pdf, with nothing
    // before or after.
    expect(fileName).toMatch(new RegExp(`^${NAME}-\\d{8}\\.pdf$`));
    // the downloaded report is this record: its name, the minor item with its remark, the photo
    mkdirSync(SHOTS, { recursive: true });
    const saved = join(SHOTS, 'report.pdf');
    await file.saveAs(saved);
    // Needs pdftotext on the machine, as pdfimages is needed below; a missing tool or a failing
    // exit throws and fails the step. All whitespace is removed because line breaks in the layout
    // may split a phrase, so the expected strings must contain none either.
    const text = execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' }).replace(/\s+/g, '');
    for (const t of [NAME, '问题记录（1条）', '房间：客厅', '状态：轻微', '备注：墙角有划痕', '120.5']) expect(text, t).toContain(t);
    // The list starts with two header lines, which slice(2) drops: three lines of output mean one
    // image, two mean none.
    const images = execFileSync('pdfimages', ['-list', saved], { encoding: 'utf8' }).trim().split('\n').slice(2);
    expect(images.length, 'the evidence photo is in the report').toBeGreaterThanOrEqual(1);
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('导出完成');
    await expect(dialog.getByTestId('export-location')).toHaveText(`保存位置：下载/交接报告/${fileName}`);
    await shot(page, 'export-done');
    await button(dialog, '确定').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('saved-location')).toHaveText(`保存位置：下载/交接报告/${fileName}`);
  });

  await test.step('back on the workbench the project shows as exported', async () => {
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByTestId('tab-page-view').or(page.getByTestId('main-page')).first()).toBeVisible();
    const card = projectCard(page, NAME);
    await expect(card).toHaveCount(1);
    await expect(card.getByText('已导出', { exact: true })).toBeVisible();
    // The one pending item is the 轻微 mark made in 客厅.
    await expect(card.getByText('1 个待处理事项')).toBeVisible();
    await expect(card).toContainText('两居 · 6间');
    await expect(stat(page, '已导出')).toContainText('1');
    // The example project is on the workbench too, yet it adds to neither figure: one exported,
    // none in progress.
    await expect(stat(page, '进行中')).toContainText('0');
    await shot(page, 'workbench-exported');
  });

  await test.step('退租交接 through the picker', async () => {
    await quickAction(page, '退租交接').click();
    const rows = page.getByTestId('picker-row');
    await expect(rows.filter({ hasText: NAME })).toHaveCount(1);
    await shot(page, 'move-out-picker');
    await rows.filter({ hasText: NAME }).click();
    await expect(page.getByText('1/4 创建项目')).toBeVisible();
    await expect(page.getByTestId('move-out-name')).toHaveText(`${NAME}*退租`);
    await expect(page.getByTestId('linked-project')).toHaveText(NAME);
    await shot(page, 'move-out-create');
    await button(page, '下一步：选择房间').click();
    await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    await expect(page.getByTestId('project-header')).toContainText('退租验房');
    await expect(page.getByTestId('room-card')).toHaveCount(ROOMS.length);
    await shot(page, 'move-out-rooms');
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(mainPage(page)).toBeVisible();
    // Going back from the room step, with nothing inspected, still leaves the move-out on the
    // workbench, and it is now the one in progress.
    await expect(projectCard(page, `${NAME}*退租`)).toHaveCount(1);
    await expect(stat(page, '进行中')).toContainText('1');
    await shot(page, 'workbench-move-out');
  });

  await test.step('a repair record with a photo from the workbench', async () => {
    await quickAction(page, '添加报修').click();
    const form = page.getByTestId('repair-form');
    await expect(form).toBeVisible();
    await page.getByRole('textbox', { name: '报修标题' }).fill('厨房水槽堵塞');
    await page.getByRole('button', { name: '关联项目' }).click();
    // Exact again, as the move-out's name begins with the same text.
    await page.getByRole('option', { name: NAME, exact: true }).click();
    await expect(page.getByRole('button', { name: '关联项目' })).toContainText(NAME);
    await page.getByRole('textbox', { name: '问题描述' }).fill('下水很慢');
    await pickFromAlbum(page, page.getByRole('button', { name: '添加照片' }), 'IMG_3001.jpg', await photoJpeg(page, '#c0392b'));
    await expect(page.getByTestId('repair-photo').locator('[data-component="PhotoThumb"]')).toHaveAttribute('data-state', 'ready');
    await shot(page, 'repair-form');
    await button(page, '保存记录').click();
    await expect(form).toHaveCount(0);
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByText('厨房水槽堵塞')).toBeVisible();
    await expect(page.getByText('暂无报修记录')).toHaveCount(0);
    await shot(page, 'workbench-repair');
  });

  await test.step('a template from the 模板 tab', async () => {
    await tabButton(page, '模板').click();
    const card = page.getByTestId('template-card').filter({ has: page.getByRole('heading', { name: '合租单间精简模板', exact: true }) });
    await expect(card).toBeVisible();
    await shot(page, 'templates');
    await card.getByRole('button', { name: '使用模板' }).click();
    await expect(page.getByRole('heading', { name: '2/4 选择房间' })).toBeVisible();
    await expect(page.getByText(/^合租单间精简模板-\d{4}$/)).toBeVisible();
    await shot(page, 'template-rooms');
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(mainPage(page)).toBeVisible();
    await expect(page.getByTestId('toast').filter({ hasText: '已基于模板创建项目' })).toBeVisible();
    await shot(page, 'template-back');
  });

  await test.step('我的 → 设置 and back', async () => {
    await tabButton(page, '我的').click();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await shot(page, 'mine');
    await page.getByText('设置', { exact: true }).click();
    // Waits for the route's idle phase before reading rows and clicking, while the check after
    // going back matches the route in whatever phase, so a page still leaving is not taken for
    // gone.
    const settings = page.locator('[data-route-name="/ui/mine/SettingsPage"][data-phase="idle"]');
    await expect(settings).toBeVisible();
    await expect(settings.getByTestId('menu-row').first()).toHaveText('用户协议');
    await shot(page, 'settings');
    await settings.getByTestId('page-title-back').click();
    await expect(page.locator('[data-route-name="/ui/mine/SettingsPage"]')).toHaveCount(0);
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await tabButton(page, '交接').click();
    await expect(projectCard(page, NAME)).toHaveCount(1);
  });

  await test.step('a reload keeps everything and asks no consent again', async () => {
    // Lets preference writes finish before the document is thrown away. The optional calls make
    // this a no-op where there is no flush.
    await page.evaluate(async () => {
      const prefs = window.__app?.platform().prefs as unknown as { flush?: () => Promise<void> } | undefined;
      await prefs?.flush?.();
    });
    await page.reload();
    await start(page, false);
    await expect(tabButton(page, '交接')).toHaveAttribute('aria-pressed', 'true');
    const card = projectCard(page, NAME);
    await expect(card).toHaveCount(1);
    await expect(card.getByText('已导出', { exact: true })).toBeVisible();
    await expect(projectCard(page, `${NAME}*退租`)).toHaveCount(1);
    await expect(page.getByTestId('project-name').filter({ hasText: /^合租单间精简模板-\d{4}$/ })).toHaveCount(1);
    await expect(projectCard(page, '示例交接项目')).toHaveCount(1);
    await expect(stat(page, '已导出')).toContainText('1');
    await expect(page.getByText('厨房水槽堵塞')).toBeVisible();
    await shot(page, 'after-reload');
    expect(await routesSeen()).toContain('/ui/MainPage');

    // the evidence photo is still readable: 继续 on the exported project opens its preview with the photo
    await card.getByTestId('card-expand').click();
    await card.getByRole('button', { name: '继续' }).click();
    await expect(page.getByText('4/4 报告预览')).toBeVisible();
    const problem = page.getByTestId('problem-card');
    await expect(problem).toHaveCount(1);
    await expect(problem.getByTestId('problem-remark')).toHaveText('墙角有划痕');
    await expect(problem.locator('[data-component="PhotoThumb"][data-state="ready"]')).toHaveCount(1);
    // A screenshot covers the viewport, so the card has to be scrolled into it first.
    await problem.scrollIntoViewIfNeeded();
    await shot(page, 'after-reload-preview');

    // the repair record and its photo are kept too
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(mainPage(page)).toBeVisible();
    await page.getByText('厨房水槽堵塞').click();
    await expect(page.getByTestId('repair-form')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '问题描述' })).toHaveValue('下水很慢');
    await expect(page.getByTestId('repair-photo').locator('[data-component="PhotoThumb"]')).toHaveAttribute('data-state', 'ready');
    await shot(page, 'after-reload-repair');
  });

  // Compared with an empty list rather than by length, so a failure prints the collected messages.
  expect(errors, 'no uncaught errors on the way').toEqual([]);
});
