// The taps row: a new user's walk through the app on a throttled phone, every interaction timed by
// the page's own Event Timing (input to the next painted frame), against an empty Vite + React app
// whose button re-renders a 20-item list, measured in the same run.
import { join } from 'node:path';
import { HANDOVER_IDS_KEY, HandoverProject, HandoverRecord, HandoverRoom, InspectionItem, MeterValues, handoverRecordKey } from '../../src/records/index.ts';
import { BENCH_DIR, ensurePhotos, photoPath, reportFiles } from './fixtures.mjs';
import { APP_PORT, EMPTY_APP_PORT, buildReactApp, grantKeptStorage, startBackend, staticServer } from './serve.mjs';

/**
 * Three runs give median() a middle value, so one slow run does not set a row: 40, 56 and 200 ms
 * report 56.
 */
const RUNS = 3;
const CPU = 4;
/**
 * Service workers are blocked so that a load is answered by the static server and not from a
 * worker's cache.
 */
const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' };
/**
 * These are matched against each card's data-room-name, and the count tells walk which card is the
 * last to wait for. They have to be the rooms that choosing 两居 creates, or the walk times out.
 */
const ROOMS = ['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台'];
const PHOTO_PROJECT = { id: 'bench_photos', name: '照片很多的房子', room: '客厅' };
/**
 * Has to divide evenly by the six items of photoRecord: 30 gives 5 each. With 32 the loop bound
 * would be 5.33, so each item would take 6 and the record would name 36 photos while 32 are
 * stored.
 */
const PHOTOS = 30;

// Keeps every interaction's longest event (Event Timing, ≥ 16 ms) and the blocking stretches, by the page's clock.
const OBSERVE = `(() => {
  const taps = (window.__taps = []);
  const longTasks = (window.__longTasks = []);
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.interactionId) taps.push({ id: e.interactionId, at: e.startTime, duration: e.duration, name: e.name });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    // a frame's blocking time counts its rendering too (long tasks leave style and layout out):
    // the longest stretch a tap waits in it is that time plus the 50 ms a task may take
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.blockingDuration > 0) longTasks.push({ at: e.startTime, duration: e.blockingDuration + 50 });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})()`;

/** The empty app: one button that re-renders a list of 20 items. */
function buildFloorApp() {
  // Each item's text holds n, so a tap changes all 20 of them ("item 0 · 0" becomes "item 0 · 1").
  // floorRun finds the page by data-bench-root and the button by its text.
  return buildReactApp(
    'taps-floor',
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [n, setN] = useState(0);
  return (
    <div data-bench-root>
      <button type="button" onClick={() => setN(n + 1)} style={{ width: '100%', height: 50 }}>tap</button>
      <ul>{Array.from({ length: 20 }, (_, i) => <li key={i}>{'item ' + i + ' · ' + n}</li>)}</ul>
    </div>
  );
}
createRoot(document.getElementById('root')).render(<App />);
`,
  );
}

/** A one-room project whose six items hold 30 stored photos of 1600×1200. */
function photoRecord() {
  const titles = ['墙面/地面', '门窗', '灯具', '插座', '天花板', '柜体'];
  // Runs on across the items, so no photo is shared: the first item gets 0 to 4, the second 5 to
  // 9, the last 25 to 29.
  let k = 0;
  const inspections = titles.map((title, t) => {
    const evidencePaths = [];
    for (let i = 0; i < PHOTOS / titles.length; i++) evidencePaths.push(photoPath(k++));
    return new InspectionItem({ id: `bp_${t}`, title, status: 'minor', remark: `${title}有划痕`, evidencePaths });
  });
  const project = new HandoverProject({ id: PHOTO_PROJECT.id, name: PHOTO_PROJECT.name, handoverType: 'moveIn', createdAt: '2024-05-03 09:07', houseType: 'custom' });
  // currentStep has to be one from which 继续 opens the rooms page, since walk waits for this room's
  // card right after that tap.
  return new HandoverRecord({ project, rooms: [new HandoverRoom({ id: 'bp_room', name: PHOTO_PROJECT.room, inspections })], meterRead: new MeterValues({ water: '', electric: '', gas: '' }), currentStep: 2 });
}

/**
 * A rate of 4 makes the page's CPU work take about four times as long. Callers set it after the
 * app is up, so loading and seeding run at full speed.
 */
const cdpThrottle = async (context, page, rate) => (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });

/** Runs `act` and gives the longest interaction it caused (ms), once the page has painted and reported it. */
async function timed(page, act) {
  // Read from the page's clock because an event's startTime counts from the same origin; a time
  // taken in Node could not be compared with it.
  const from = await page.evaluate(() => performance.now());
  await act();
  // The second frame callback runs after the first frame was painted, and the timeouts that follow
  // leave the observer time to deliver its entries before they are read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
  await page.waitForTimeout(250);
  // One tap fires several events under one interaction id, and the longest stands for it:
  // pointerdown 24 and click 72 count as 72. If act caused several interactions, the slowest wins.
  // The result is 0 when no event reached the 16 ms threshold.
  return page.evaluate((t0) => {
    const byId = new Map();
    for (const e of window.__taps) if (e.at >= t0) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
    return Math.max(0, ...byId.values());
  }, from);
}

async function floorRun(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // Has to come before goto, so that the observers are in place when the page's own scripts start.
  await page.addInitScript(OBSERVE);
  await page.goto(url);
  await page.locator('[data-bench-root]').waitFor();
  await cdpThrottle(context, page, CPU);
  let worst = 0;
  // Keeps the slowest of 20 taps, not their average, because the walk is judged by its worst
  // interaction too.
  for (let i = 0; i < 20; i++) worst = Math.max(worst, await timed(page, () => page.getByRole('button', { name: 'tap' }).click()));
  await context.close();
  return worst;
}

/**
 * Exact, because a name otherwise matches as a substring: 完成 would also find 完成并返回.
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

async function walkRun(browser, url, files) {
  // A new context starts with empty storage, so the privacy dialog shows again in each run, as
  // start(true) expects.
  const context = await browser.newContext(PHONE);
  await grantKeptStorage(context);
  const page = await context.newPage();
  try {
    // The await is needed: a bare return would run finally at once and close the context under the
    // walk, and the catch would miss its failure.
    return await walk(context, page, url, files);
  } catch (e) {
    await page.screenshot({ path: join(BENCH_DIR, 'taps-failure.png') });
    throw e;
  } finally {
    await context.close();
  }
}

async function walk(context, page, url, files) {
  await page.addInitScript(OBSERVE);
  // A Map keeps insertion order, so the rows print in the order of the walk.
  const out = new Map();
  // A label used many times keeps its slowest value: 正常 taps of 24, 48 and 32 ms report 48.
  const note = (label, v) => out.set(label, Math.max(out.get(label) ?? 0, v));
  const step = async (label, act) => note(label, await timed(page, act));
  const mainPage = page.locator('[data-route-name="/ui/MainPage"]');
  const start = async (first) => {
    if (first) await page.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
    const skip = page.getByTestId('host-splash-skip');
    // Waits for whichever appears first, the splash's skip button or the main page; first() keeps
    // the locator valid when both are there.
    await skip.or(mainPage).first().waitFor({ timeout: 30_000 });
    if (await skip.isVisible()) await skip.click();
    await mainPage.waitFor();
    await page.getByTestId('workbench-loading').waitFor({ state: 'detached' });
  };

  await page.goto(url + '/');
  await start(true);
  // the photo project: its files and record stored as the app stores them
  await page.evaluate(async ({ photos, record, key, idsKey }) => {
    const { files, prefs } = window.__app.platform();
    // The bytes travel into the page as base64 text and are turned back into an array here.
    for (const [path, b64] of photos) await files.write(path, Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
    await prefs.setString(key, JSON.stringify(record));
    // Puts the photo project first and keeps the ids already stored; a list not yet set counts as
    // empty.
    await prefs.setStringList(idsKey, [record.project.id, ...((await prefs.getStringList(idsKey)) ?? [])]);
    // Pending writes have to be out before the reload below, which is when the app reads the
    // record.
    await prefs.flush?.();
  }, { photos: [...files].slice(0, PHOTOS).map(([p, b]) => [p, Buffer.from(b).toString('base64')]), record: photoRecord().toJson(), key: handoverRecordKey(PHOTO_PROJECT.id), idsKey: HANDOVER_IDS_KEY });
  await page.reload();
  await start(false);
  // From here on all timings are throttled; the reload and the splash before it are not.
  await cdpThrottle(context, page, CPU);

  // create: 两居, the name, 下一步
  await step('workbench: 入住建档', () => page.locator('[data-component="QuickActionTile"]').filter({ hasText: '入住建档' }).click());
  await page.getByText('1/4 创建项目').waitFor();
  await page.waitForTimeout(500);
  // the page at rest: how much of the main thread its background takes
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const [busy0, wall0] = [await taskTime(), Date.now()];
  await page.waitForTimeout(3000);
  // TaskDuration is a running total in seconds, so the difference over the elapsed wall seconds is
  // a share: 0.15 s of tasks in 3 s gives 0.05. The real elapsed time is used because the wait can
  // run over.
  const idleBusy = (await taskTime() - busy0) / ((Date.now() - wall0) / 1000);
  await step('create: 两居', () => page.getByTestId('house-type-twoBedroom').click());
  const name = page.getByTestId('create-scroll').getByTestId('project-name');
  await step('create: tap into the name field', () => name.click());
  await step('create: a keystroke in the name', () => name.pressSequentially('幸福5栋', { delay: 60 }));
  // Taken before the tap on 下一步, so that the blocking search below covers the tap itself as well
  // as the loading.
  const loadFrom = await page.evaluate(() => performance.now());
  await step('create: 下一步 → rooms page', () => button(page, '下一步：选择房间').click());
  await step('rooms: a tap while the page loads', () => page.getByTestId('project-header').click());
  await page.getByTestId('room-card').nth(ROOMS.length - 1).waitFor();
  await page.waitForTimeout(1000);
  // A stretch with 30 ms of blocking was stored as 80; with none since the tap the result is 0.
  const roomsLongest = await page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.at >= t).map((e) => e.duration)), loadFrom);

  const sheet = page.getByTestId('room-inspection-sheet');
  for (const room of ROOMS) {
    await step('rooms: 去验房 (open a sheet)', () => page.locator(`[data-testid="room-card"][data-room-name="${room}"]`).getByRole('button', { name: '去验房' }).click());
    await sheet.getByRole('heading', { name: `${room} · 验房检查` }).waitFor();
    const editors = sheet.getByTestId('item-editor');
    // count() does not wait, so the heading has to be there first or the sheet's items could be
    // missed.
    const n = await editors.count();
    for (let i = 0; i < n; i++) await step('sheet: 正常', () => editors.nth(i).getByRole('radio', { name: '正常' }).click());
    await step('sheet: 完成', () => button(sheet, '完成').click());
    // The old sheet must be gone before the next room, because the same locator serves all of
    // them.
    await sheet.waitFor({ state: 'detached' });
  }
  await step('rooms: 下一步 → meters', () => button(page, '下一步：抄表').click());
  await page.getByRole('heading', { name: '3/4 抄表' }).waitFor();
  for (const [id, v] of [['meter-water', '120.5'], ['meter-electric', '300'], ['meter-gas', '45']]) {
    await step('meters: a keystroke', () => page.getByTestId(id).pressSequentially(v, { delay: 60 }));
  }
  await step('meters: 下一步 → preview', () => button(page, '下一步：报告预览').click());
  await page.getByText('4/4 报告预览').waitFor();
  await page.waitForTimeout(300);
  await step('preview: 完成并返回', () => button(page, '完成并返回').click());
  // Presses 返回 at most five times until the main page shows. The label is noted only if a press
  // was needed. last() takes the button latest in the document.
  for (let i = 0; i < 5 && !(await mainPage.isVisible()); i++) {
    await page.waitForTimeout(400);
    if (await mainPage.isVisible()) break;
    await step('back (返回)', () => page.getByRole('button', { name: '返回', exact: true }).last().click());
  }
  await mainPage.waitFor();
  await page.getByTestId('workbench-loading').waitFor({ state: 'detached' });
  const tab = (label) => page.getByTestId('bottom-bar').getByRole('button', { name: label, exact: true });
  await step('tab: 模板', () => tab('模板').click());
  await page.getByTestId('template-card').first().waitFor();
  await step('tab: 我的', () => tab('我的').click());
  await page.getByTestId('mine-page').waitFor();
  await step('tab: 交接 (workbench)', () => tab('交接').click());

  // the room with 30 photos
  const card = page.getByTestId('project-card').filter({ hasText: PHOTO_PROJECT.name });
  await step('workbench: expand a card', () => card.getByTestId('card-expand').click());
  await step('workbench: 继续 → rooms page', () => card.getByRole('button', { name: '继续' }).click());
  await page.locator(`[data-testid="room-card"][data-room-name="${PHOTO_PROJECT.room}"]`).waitFor();
  await page.waitForTimeout(500);
  // The thumbnail time starts here, before the tap, so it includes the waits inside timed, at
  // least 300 ms.
  const t0 = await page.evaluate(() => performance.now());
  await step(`rooms: 去验房, ${PHOTOS} photos`, () => page.locator(`[data-testid="room-card"][data-room-name="${PHOTO_PROJECT.room}"]`).getByRole('button', { name: '去验房' }).click());
  // Counts thumbnails that are marked ready and hold an img, once per frame. The count is passed
  // in because the function runs in the page and cannot see PHOTOS.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="room-inspection-sheet"] [data-component="PhotoThumb"][data-state="ready"] img').length >= n, PHOTOS, { polling: 'raf', timeout: 30_000 });
  const shownAt = await page.evaluate(
    () =>
      new Promise((r) => {
        const imgs = [...document.querySelectorAll('[data-testid="room-inspection-sheet"] [data-component="PhotoThumb"] img')];
        // Decoding finishes before the clock is read, so the time covers images ready to paint and
        // not just loaded. A failed decode is swallowed so that it cannot reject the whole wait.
        Promise.all(imgs.map((i) => i.decode().catch(() => {}))).then(() => requestAnimationFrame(() => r(performance.now())));
      }),
  );
  const longest = await page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.at >= t).map((e) => e.duration)), t0);
  // thumbs, longest and roomsLongest are in milliseconds, idleBusy is a share between 0 and about
  // 1.
  return { taps: out, thumbs: shownAt - t0, longest, roomsLongest, idleBusy };
}

const median = (xs) => {
  // Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 40
  // and 60 give 50.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Prints one line per interaction (median of the runs) and the worst against the floor's worst tap. */
export async function tapsRows(browser, built, { ratioRow, limitRow, ms }) {
  const floorDir = buildFloorApp();
  const fixturePage = await browser.newPage();
  await fixturePage.addScriptTag({ path: new URL('./page.js', import.meta.url).pathname });
  await ensurePhotos(fixturePage);
  await fixturePage.close();
  const files = reportFiles();
  const backend = await startBackend();
  const app = await staticServer(built.test, APP_PORT);
  const floor = await staticServer(floorDir, EMPTY_APP_PORT);
  try {
    const walks = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      // The order alternates (walk, floor; floor, walk; walk, floor), so a machine that slows down
      // over time does not always burden the same side.
      if (i % 2) floors.push(await floorRun(browser, floor.url + '/'));
      walks.push(await walkRun(browser, app.url, files));
      if (!(i % 2)) floors.push(await floorRun(browser, floor.url + '/'));
    }
    const floorWorst = median(floors);
    const labels = [...walks[0].taps.keys()];
    let worst = 0;
    for (const label of labels) {
      // The worst is taken from the medians and not from single runs: 60, 64 and 200 ms count as
      // 64. A label missing from a later run counts as 0.
      const m = median(walks.map((w) => w.taps.get(label) ?? 0));
      worst = Math.max(worst, m);
      ratioRow(`  ${label}`, { project: m, floor: floorWorst }, 3, ms, 'floor app, worst tap');
    }
    limitRow('  create page at rest: share of the main thread in use', median(walks.map((w) => w.idleBusy)), 0.1, (v) => `${(v * 100).toFixed(1)} %`);
    // Recorded stretches are all above 50 ms, since 50 is added to a positive blocking time. The
    // median is therefore 0 or over the limit.
    limitRow('  longest blocking stretch from 下一步 until the rooms page has loaded', median(walks.map((w) => w.roomsLongest)), 50, ms);
    limitRow(`  ${PHOTOS} thumbnails shown after 去验房`, median(walks.map((w) => w.thumbs)), 1000, ms);
    limitRow(`  longest blocking stretch from that tap until they show`, median(walks.map((w) => w.longest)), 50, ms);
    ratioRow(`taps: worst interaction of the walk, ${PHONE.viewport.width}×${PHONE.viewport.height}, ${CPU}× CPU, ${RUNS} runs`, { project: worst, floor: floorWorst }, 3, ms, 'floor app, worst tap');
    limitRow('  worst interaction', worst, 200, ms);
  } finally {
    // Servers and back end are released even when a walk throws; the browser stays open for the
    // caller.
    await app.close();
    await floor.close();
    backend.stop();
  }
}
