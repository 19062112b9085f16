/*
 * Opens the workbench, the main page, the sign page, the move-out form and the rooms page at small
 * viewports and measures what is drawn. A test first brings its page to a settled state, often
 * through openWorkbench, which writes seed records into the app's preferences before the workbench
 * is shown. It then runs the probes from a11yProbes, where an empty array is the passing answer,
 * or measures boxes and font sizes inside the page. Probes look at the page as it stands, so
 * scrolling and waiting for frames come before them. Screenshots are kept for people to look at;
 * no assertion reads them.
 */
import { expect, test, type Page } from './fixtures';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { coveredControls, cutTexts } from './a11yProbes';
import { recordJson, type StoredRecord } from './support';

// What a phone in one hand meets beyond axe: no control under another on the workbench at the common
// phone sizes, nothing cut or covered at a 200 % zoom (a 180 px wide frame), the move-out mark kept
// whole after a long name, no empty workbench before the first load has answered, no tiny text.

const SHOTS = join('test-results', 'fit-and-zoom');
// Runs as the module loads; `recursive` also lets it pass when the folder exists already, as on a
// second run.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/** 18 characters: as long as a full address gets before the mark. */
const LONG_NAME = '幸福里小区三号楼二单元一二零一室整租';

/**
 * Room and inspection ids are built from the project id (p_a gives p_a-r and p_a-i), so seeds with
 * different ids share none. `extra` is spread last and can override the id or name.
 */
function seedJson(id: string, name: string, extra: Partial<StoredRecord['project']> = {}): StoredRecord {
  return recordJson({
    project: { id, name, createdAt: '2026-01-05 10:00', ...extra },
    rooms: [{ id: `${id}-r`, name: '客厅', enabled: true, inspections: [{ id: `${id}-i`, title: '墙面', status: 'minor', remark: '', tags: [], evidencePaths: [] }] }],
    meterRead: { water: '1', electric: '2', gas: '3' },
    currentStep: 3,
  });
}

/**
 * The seeds go in between the page's start and the click on show-workbench, so they are stored
 * before the workbench is asked for.
 */
async function openWorkbench(page: Page, seeds: StoredRecord[] = []) {
  await page.goto('/?testEntry=Workbench&mode=wait');
  await page.getByTestId('show-workbench').waitFor();
  // One seed after another, because each pass reads the id list and writes it back; passes running
  // together could lose an id. The record is stored before its id is listed. New ids go in front,
  // so seeding p_a then p_b leaves p_b first.
  for (const json of seeds) {
    await page.evaluate(async (j) => {
      const prefs = window.__app!.platform().prefs;
      const ids = (await prefs.getStringList('handover_p0_project_ids')) ?? [];
      await prefs.setString(`handover_p0_${j.project.id}`, JSON.stringify(j));
      await prefs.setStringList('handover_p0_project_ids', [j.project.id, ...ids]);
    }, json);
  }
  await page.getByTestId('show-workbench').click();
  // The loading mark is also absent before the workbench is drawn, so its absence proves little
  // alone; the visible card shows that the list is in.
  await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
  await expect(page.getByTestId('project-card').first()).toBeVisible();
}

/** Scrolls the workbench list by `dy` (to the end with a large value) and waits for the frame. */
async function scrollList(page: Page, dy: number) {
  // Takes the first element in the page whose computed overflow-y is auto or scroll, in document
  // order. The browser clamps the distance, so 10,000 stops at the end of a shorter list, and 0
  // moves nothing.
  await page.evaluate((d) => {
    const list = Array.from(document.querySelectorAll<HTMLElement>('[data-page="WorkbenchPage"] *')).find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY));
    list?.scrollBy(0, d);
  }, dy);
  // An animation frame callback runs before its frame is painted, so the second one comes after
  // the scrolled frame has been rendered.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

/** The main page with its tab bar, on a first start: the example project alone. */
async function openMainPage(page: Page) {
  await page.goto('/?testEntry=MainPage');
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect(page.getByTestId('workbench-loading')).toHaveCount(0);
  await expect(page.getByTestId('project-card').first()).toBeVisible();
}

/**
 * Both `open` functions are called with the seeds, and openMainPage simply ignores them. The
 * number of seeds also goes into the screenshot name, which keeps the two lists apart:
 * workbench-360-0-end and workbench-360-2-end.
 */
const LISTS = [
  { what: 'the example project alone, on the main page', seeds: [], open: openMainPage },
  { what: 'three projects', seeds: [seedJson('p_a', '阳光花园3栋'), seedJson('p_b', '翠湖公寓')], open: (page: Page, seeds: StoredRecord[]) => openWorkbench(page, seeds) },
];

for (const size of PHONES) for (const list of LISTS) {
  test(`workbench at ${size.width}×${size.height} with ${list.what}: no control lies under another, at rest, expanded and scrolled to the end`, async ({ page }) => {
    // Set before the page opens, so that its first layout is already at the phone's size.
    await page.setViewportSize(size);
    await list.open(page, list.seeds);
    expect(await coveredControls(page), 'at rest').toEqual([]);
    await page.getByTestId('card-expand').first().click();
    await expect(page.getByTestId('card-actions')).toBeVisible();
    expect(await coveredControls(page), 'a card expanded').toEqual([]);
    // The steps add up: the list is probed at 150, at 300 and at its end, unless it is shorter.
    // The card stays expanded meanwhile.
    for (const step of [150, 150, 10_000]) {
      await scrollList(page, step);
      expect(await coveredControls(page), `scrolled by ${step}`).toEqual([]);
    }
    await shot(page, `workbench-${size.width}-${list.seeds.length}-end`);
  });
}

test.describe('at 200 % zoom (a 180 × 370 frame)', () => {
  // Zoom halves the width in CSS pixels: a 360 × 740 phone at 200 % lays out as 180 × 370. The
  // scale factor leaves the layout alone and makes the screenshots 720 × 1480 pixels.
  test.use({ viewport: { width: 180, height: 370 }, deviceScaleFactor: 4 });

  test('the workbench: nothing cut, covered or one character a line, from the top to the end', async ({ page }) => {
    await openWorkbench(page);
    await shot(page, 'zoom-workbench-top');
    // The first step of 0 probes the top; the following ones probe 200, 400, 600 and the end.
    for (const step of [0, 200, 200, 200, 10_000]) {
      await scrollList(page, step);
      expect(await coveredControls(page), `covered, scrolled by ${step}`).toEqual([]);
      expect(await cutTexts(page), `cut, scrolled by ${step}`).toEqual([]);
    }
    await shot(page, 'zoom-workbench-end');
  });

  test('the sign page: the buttons within the screen, the values whole', async ({ page }) => {
    await page.goto('/?testEntry=SignPage&signDate=2024-05-06');
    await expect(page.getByTestId('sign-page')).toBeVisible();
    // A box measured in mid-animation would give a passing position. With no animations at all,
    // `every` is true at once.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'zoom-sign-top');
    for (const button of ['导出 PDF', '分享报告']) {
      const box = (await page.getByRole('button', { name: button, exact: true }).boundingBox())!;
      expect(box.x, `${button} starts on the screen`).toBeGreaterThanOrEqual(0);
      // 180 is the viewport width set for this group and has to change with it.
      expect(box.x + box.width, `${button} ends on the screen`).toBeLessThanOrEqual(180);
    }
    const project = page.locator('[data-testid="info-row"][data-label="项目"]');
    // The expected name is read from the stored record of the first listed project, so the check
    // does not depend on a name written here. Anything missing on the way ends as an empty string.
    const name = await page.evaluate(async () => {
      const ids = (await window.__app!.platform().prefs.getStringList('handover_p0_project_ids')) ?? [];
      const rec = JSON.parse((await window.__app!.platform().prefs.getString(`handover_p0_${ids[0]}`)) ?? '{}') as { project?: { name?: string } };
      return rec.project?.name ?? '';
    });
    // Every text contains the empty string, so without this the next check would pass when no name
    // was read.
    expect(name.length).toBeGreaterThan(4);
    await expect(project).toContainText(name);
    expect(await coveredControls(page), 'covered').toEqual([]);
    expect(await cutTexts(page), 'cut').toEqual([]);
    await page.getByTestId('sign-info').evaluate((e) => e.closest('main')?.querySelector('[data-testid="signature-box"]')?.scrollIntoView({ block: 'end' }));
    expect(await coveredControls(page), 'covered, scrolled down').toEqual([]);
    expect(await cutTexts(page), 'cut, scrolled down').toEqual([]);
    await shot(page, 'zoom-sign-down');
  });
});

/** The mark's box lies whole inside its container's box. */
async function markInside(page: Page, container: string) {
  // Scrolled into view first, because elementFromPoint takes viewport coordinates and answers null
  // outside them. A clipped element still reports its full box, so the hit test 2 px inside the
  // mark's right end finds out whether that end is really on show. The half pixel allows for
  // fractional layout.
  const box = await page.locator(container).first().evaluate((c) => {
    const m = c.querySelector('[data-testid="name-mark"]')!;
    c.scrollIntoView({ block: 'center' });
    const a = c.getBoundingClientRect();
    const b = m.getBoundingClientRect();
    return { mark: m.textContent, inside: b.left >= a.left - 0.5 && b.right <= a.right + 0.5 && b.width > 0, shown: m.contains(document.elementFromPoint(b.right - 2, b.top + b.height / 2)) };
  });
  expect(box, `the mark in ${container}`).toMatchObject({ inside: true, shown: true });
  return box.mark;
}

test('the move-out mark stays whole after an 18-character name: step 1 name box and 全部项目', async ({ page }) => {
  await page.goto('/?testEntry=CreateProject&mode=none');
  // Both hooks are used right below, and calling them before the page has set them would throw.
  await page.waitForFunction(() => !!window.__handoverTest && !!window.__app);
  const moveIn = recordJson({
    project: { id: 'm_long', name: LONG_NAME, handoverType: 'moveIn', softItems: [] },
    rooms: [{ id: 'living', name: '客厅', enabled: true, inspections: [] }],
    meterRead: { water: '1', electric: '2', gas: '3' },
    currentStep: 4,
  });
  await page.evaluate(async (r) => window.__handoverTest!.seedRecord(r as never), moveIn);
  await page.evaluate(() => window.__handoverTest!.openCreateProject('moveOut', 'm_long'));
  // 18 characters and the 3 of the mark make 21. This reads the document's text, which is complete
  // even where styles cut it, so markInside has to look at the drawing.
  await expect(page.getByTestId('move-out-name')).toHaveText(`${LONG_NAME}*退租`);
  expect(await markInside(page, '[data-testid="move-out-name"]')).toBe('*退租');
  await shot(page, 'move-out-name');

  await openWorkbench(page, [seedJson('o_long', `${LONG_NAME}*退租`, { handoverType: 'moveOut' })]);
  await page.getByTestId('projects-all').click();
  // The mark is part of the filter, so a tile bearing only the plain long name does not match.
  const tile = page.getByTestId('project-list-tile').filter({ hasText: `${LONG_NAME}*退租` });
  await expect(tile).toHaveCount(1);
  expect(await markInside(page, `[data-testid="project-list-tile"]:has-text("${LONG_NAME}*退租") [data-testid="project-list-name"]`)).toBe('*退租');
  await shot(page, 'move-out-all-projects');
});

test('a first start shows the loading state, never an empty workbench, until the example project is in', async ({ page }) => {
  // Installed before the page's own scripts run, so the first drawing is observed too. An empty
  // state may last only a moment, which a polling check could miss; the observer looks after every
  // batch of changes and notes each text once.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __emptySeen: string[] }).__emptySeen = seen;
    const look = () => {
      const text = document.body?.innerText ?? '';
      for (const t of ['暂无进行中的交接任务', '暂无交接项目']) if (text.includes(t) && !seen.includes(t)) seen.push(t);
      const stats = document.querySelector('[data-testid="workbench-stats"]');
      if (stats && /已完成\s*0/.test((stats as HTMLElement).innerText) && !seen.includes('已完成 0')) seen.push('已完成 0');
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openWorkbench(page);
  await expect(page.getByTestId('project-card').filter({ hasText: '示例交接项目' })).toBeVisible();
  // The array lives on the window and a further navigation would start a new one, so it is read on
  // the same page, after the example project has appeared.
  expect(await page.evaluate(() => (window as unknown as { __emptySeen: string[] }).__emptySeen)).toEqual([]);
});

test('text at 360 is 12 px or more on the rooms page and the workbench', async ({ page }) => {
  const small = () =>
    page.evaluate(() => {
      const out: string[] = [];
      // Walking text nodes judges each piece of text by its direct parent's computed size, so a
      // container's own font size does not count where its children set another.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const t = walker.currentNode as Text;
        const el = t.parentElement!;
        // Blank text, hidden layers and parents without width are passed over, as nobody reads
        // them.
        if (!t.data.trim() || el.closest('[aria-hidden="true"], [inert]') || el.getBoundingClientRect().width === 0) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < 12) out.push(`${size} px "${t.data.trim().slice(0, 16)}"`);
      }
      return out;
    });
  await page.goto('/?testEntry=Rooms');
  // Waits for the cards, because a page not yet drawn has no small text and would pass.
  await expect(page.getByTestId('room-card')).toHaveCount(6);
  expect(await small(), 'rooms page').toEqual([]);
  await openWorkbench(page);
  expect(await small(), 'workbench').toEqual([]);
});
