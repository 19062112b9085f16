// `npm run bench`: the app's heavy work against what the platform allows, one line per row.
// Not part of `npm test`; needs what `npm test` installs (Debian's chromium). Run it where
// its ports are free (BENCH_PORT and the next two, BACKEND_PORT: see serve.mjs), e.g. in a network
// namespace of its own on a shared machine.
// Options: --runs=N (default 7), --only=report,node,browser,export,startup,taps.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { installMemoryPlatform } from '../../src/platform/index.ts';
import { HandoverRecord, handoverRecordKey, saveHandoverRecord } from '../../src/records/index.ts';
import { WorkbenchPageState } from '../../src/workbench/workbenchState.ts';
import { loadWorkbench, WORKBENCH_RECORD_LIMIT } from '../../src/workbench/workbenchLoader.ts';
import { SIGN_DATE, ensurePhotos, manyProjectRecord, seedProjects } from './fixtures.mjs';
import { reportSides } from './report.mjs';
import { APP_PORT, EMPTY_APP_PORT, buildApps, buildEmptyApp, packageVersion, startBackend, staticServer } from './serve.mjs';
import { EXPORT_PAUSE_MS, EXPORT_PHOTOS, exportPageRows } from './exportPage.mjs';
import { tapsRows } from './taps.mjs';

/**
 * Takes the first argument that starts with `--name=` and keeps what follows the equals sign:
 * `--runs=9` gives '9'. The result is text, so callers convert or split it.
 */
const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
/**
 * A smaller request is raised to 5 rounds, so each median rests on at least five timings.
 */
const RUNS = Math.max(5, Number(arg('runs', '7')));
const ONLY = arg('only', 'report,node,browser,export,startup,taps').split(',');
/**
 * Both scripts are read once as text and injected into pages by content, so the functions in them
 * run in the browser, not here.
 */
const PAGE_JS = readFileSync(new URL('./page.js', import.meta.url), 'utf8');
const FLOOR_JS = readFileSync(new URL('./reportFloor.js', import.meta.url), 'utf8');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Sorts a copy, so the caller's array keeps its run order. [3, 1, 2] gives 2; [4, 1, 3, 2] has m =
 * 2 and gives (2 + 3) / 2 = 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Times both sides: `warmUps` untimed runs each, then `runs` rounds, alternating which goes first.
 * Each timed run starts after a collection (with --expose-gc), so that neither pays for the other's garbage.
 */
async function interleaved(project, floor, runs = RUNS, warmUps = 1, beforeProject = async () => {}) {
  // Warm-ups go through beforeProject as well, so they do the same work as the timed rounds.
  for (let i = 0; i < warmUps; i++) {
    await beforeProject();
    await project();
    await floor();
  }
  const a = [];
  const b = [];
  // The hook and the collection both come before the clock starts, so neither is counted. The side
  // is recognised by comparing the function itself, which is why project and floor must be two
  // different functions.
  const time = async (fn, into) => {
    if (fn === project) await beforeProject();
    globalThis.gc?.();
    const t0 = performance.now();
    await fn();
    into.push(performance.now() - t0);
  };
  for (let i = 0; i < runs; i++) {
    // With 7 rounds the project goes first in 4 and the floor in 3, which spreads any drift of the
    // machine over both sides.
    if (i % 2 === 0) {
      await time(project, a);
      await time(floor, b);
    } else {
      await time(floor, b);
      await time(project, a);
    }
  }
  return { project: median(a), floor: median(b) };
}

const rows = [];
/**
 * Precision follows size: 1234 gives "1.23 s", 250.4 gives "250 ms" and 9.5 gives "9.50 ms".
 */
const ms = (v) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ms`);
const mb = (v) => `${(v / 1048576).toFixed(0)} MB`;
const kb = (v) => `${(v / 1024).toFixed(0)} KB`;

/** A row compared with its floor; `goal` is the highest ratio that meets it. */
function ratioRow(name, r, goal, unit = ms, floorName = '') {
  // The goal is tested on the unrounded ratio, so 3.004 against a goal of 3 prints as 3.00× and
  // still says NO.
  const ratio = r.project / r.floor;
  rows.push([name, unit(r.project), unit(r.floor) + (floorName ? ` (${floorName})` : ''), `${ratio.toFixed(2)}×`, `≤ ${goal}×`, ratio <= goal ? 'yes' : 'NO']);
  // Printed as soon as it is measured, so a failure in a later section does not lose the rows
  // before it.
  print(rows.at(-1));
}
/** A row with a limit of its own and no floor. */
function limitRow(name, value, limit, unit) {
  rows.push([name, unit(value), '—', '—', `≤ ${unit(limit)}`, value <= limit ? 'yes' : 'NO']);
  print(rows.at(-1));
}
/**
 * One width for each of the six cells. padEnd does not cut, so a name longer than 58 characters
 * pushes its own row's columns to the right.
 */
const WIDTHS = [58, 12, 34, 9, 10, 4];
const print = (cells) => console.log(cells.map((c, i) => String(c).padEnd(WIDTHS[i])).join(' | '));

/**
 * PAGE_JS goes in before ensurePhotos gets the page. The page is closed before reportSides builds
 * the two sides, which the Node rows time here and the Chromium row reuses.
 */
async function reportFixtures(browser) {
  const page = await browser.newPage();
  await page.addScriptTag({ content: PAGE_JS });
  await ensurePhotos(page);
  await page.close();
  return reportSides();
}

async function nodeReportRows(sides) {
  // both libraries take a few runs to reach their optimised code
  ratioRow('PDF report, 30 problems × 4 photos (120 JPEG 1600×1200), Node', await interleaved(sides.project, sides.floor, RUNS, 3), 2, ms, 'pdfkit by hand');

  // Each measurement gets a fresh Node process, so memory left by one side cannot count against
  // the other. The result is read from the last line of stdout as JSON, so memChild.mjs must print
  // it last; a non-zero exit stops the bench with the child's stderr.
  const child = (which) => {
    const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'scripts/bench/memChild.mjs', which], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`memory run failed: ${r.stderr}`);
    return JSON.parse(r.stdout.trim().split('\n').at(-1)).delta;
  };
  const mem = { project: [], floor: [] };
  // Five processes for each side whatever --runs says, again alternating which side goes first.
  for (let i = 0; i < 5; i++) {
    for (const which of i % 2 ? ['floor', 'project'] : ['project', 'floor']) mem[which].push(child(which));
  }
  ratioRow('peak memory building that report (Node RSS over baseline)', { project: median(mem.project), floor: median(mem.floor) }, 1.5, mb, 'pdfkit by hand');
}

async function nodeStoreRows() {
  // Each count starts with a newly installed platform and its own seeded projects. The floor
  // parses at most WORKBENCH_RECORD_LIMIT texts at either count, so a ratio that grows from 500 to
  // 5000 shows a cost that depends on how many projects are stored.
  for (const count of [500, 5000]) {
    const p = installMemoryPlatform();
    const { ids, texts } = await seedProjects(p.prefs, count);
    await p.prefs.flush();
    const newest = texts.slice(0, WORKBENCH_RECORD_LIMIT);
    // One state serves the warm-up and the timed loads, so whatever a load leaves in it is there
    // for the next one. The row after an edit goes on with this same state.
    const state = new WorkbenchPageState();
    ratioRow(
      `workbench load, ${count.toLocaleString('en')} projects (8 rooms × 8 items, listings present)`,
      await interleaved(
        () => loadWorkbench(state),
        async () => {
          for (const t of newest) JSON.parse(t);
        },
      ),
      count <= 500 ? 3 : 5,
      ms,
      `JSON.parse of ${WORKBENCH_RECORD_LIMIT} newest`,
    );
    // The row after an edit is measured at 5000 projects alone; 500 stops here.
    if (count < 5000) continue;
    // the load after an edit (back from a project's page): one record's text is new, the rest as before
    const edited = ids[Math.floor(count / 2)];
    // Taken from the middle of the list, ids[2500] of 5000, and parsed once as the base for the
    // edits below.
    const record = HandoverRecord.fromJson(JSON.parse(await p.prefs.getString(handoverRecordKey(edited))));
    // Counts the edits. currentStep runs 1, 2, 3, 1, and so on, so each write differs from the one
    // before it and the load has a changed text to deal with. The write is passed as
    // beforeProject, which keeps it out of the timing.
    let step = 0;
    ratioRow(
      `workbench load after one record changed, ${count.toLocaleString('en')} projects`,
      await interleaved(
        () => loadWorkbench(state),
        async () => {
          for (const t of newest) JSON.parse(t);
        },
        RUNS,
        1,
        () => p.prefs.setString(handoverRecordKey(edited), JSON.stringify(new HandoverRecord({ ...record, currentStep: 1 + (step++ % 3) }).toJson())),
      ),
      5,
      ms,
      `JSON.parse of ${WORKBENCH_RECORD_LIMIT} newest`,
    );
  }
  // Saving one record is measured at 5000 and at 20000 stored, against writing the same record
  // straight to its key. The same goal at both sizes means a save may not slow down with the size
  // of the list.
  for (const count of [5000, 20000]) {
    const p = installMemoryPlatform();
    await seedProjects(p.prefs, count, false);
    await p.prefs.flush();
    // the record being edited is the one saved last: its id is first in the list
    const record = manyProjectRecord(count - 1);
    const id = record.project.id;
    const key = handoverRecordKey(id);
    // Runs at least 31 rounds even with a lower --runs. The floor overwrites the record's own key,
    // so it does not make the store grow from round to round.
    ratioRow(
      `saveHandoverRecord, ${count.toLocaleString('en')} stored`,
      await interleaved(
        () => saveHandoverRecord(id, record.project, record.rooms, record.meterRead, { step: 3 }),
        () => p.prefs.setString(key, JSON.stringify(new HandoverRecord({ ...record, currentStep: 3 }).toJson())),
        Math.max(RUNS, 31),
      ),
      3,
      ms,
      'stringify + one put',
    );
  }
}

/** A page of the test build with the bench hooks, the fixtures and the in-page floors. */
async function benchPage(browser, server, sides) {
  // the bench adds its floors and fixtures as scripts of its own, which the app's policy would refuse
  const page = await browser.newPage({ bypassCSP: true });
  await page.goto(`${server.url}/?testEntry=Bench`);
  // The scripts below go in once the test entry reports itself ready.
  await page.getByTestId('bench-ready').waitFor();
  await page.addScriptTag({ content: PAGE_JS });
  await page.addScriptTag({ path: 'node_modules/pdfkit/js/pdfkit.standalone.js' });
  await page.addScriptTag({ content: FLOOR_JS });
  if (sides) {
    // The map is made in a call of its own because the loop below adds to it from separate
    // evaluate calls; it lives on window between them.
    await page.evaluate(() => {
      window.__benchFiles = new Map();
    });
    // The bytes cross into the page as base64 text, one file per call, so no single message
    // carries the whole set of photos. benchPage.fromBase64 comes from PAGE_JS, which therefore
    // has to be in the page already.
    for (const [path, bytes] of sides.files) {
      await page.evaluate(({ path, b64 }) => window.__benchFiles.set(path, benchPage.fromBase64(b64)), { path, b64: Buffer.from(bytes).toString('base64') });
    }
    // The floor's font is fetched ahead of time, so its timed runs do not include loading it.
    await page.evaluate(async () => {
      window.__benchFont = new Uint8Array(await (await fetch('/fonts/NotoSansSC-Regular.ttf')).arrayBuffer());
    });
  }
  return page;
}

/** As `interleaved`, with both sides run and timed in the page. */
async function interleavedInPage(page, projectBody, floorBody, argValue, runs = RUNS, warmUps = 1) {
  // Each body returns its own elapsed time, so the round trip between Node and the browser is not
  // counted. The bodies are sent to the page as source: they cannot use variables of this module,
  // and what they need comes through argValue or window.
  const a = [];
  const b = [];
  const run = async (body, into) => into.push(await page.evaluate(body, argValue));
  // Warm-up times go into throwaway arrays and do not reach the medians.
  for (let i = 0; i < warmUps; i++) {
    await run(projectBody, []);
    await run(floorBody, []);
  }
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? [[floorBody, b], [projectBody, a]] : [[projectBody, a], [floorBody, b]];
    for (const [body, into] of order) await run(body, into);
  }
  return { project: median(a), floor: median(b) };
}

async function browserRows(browser, testDir, sides) {
  // startupRows serves on the same APP_PORT, so this server has to be closed in the finally below
  // before that section can start its own.
  const server = await staticServer(testDir, APP_PORT);
  try {
    const page = await benchPage(browser, server, sides);
    const recordJson = sides.record.toJson();
    ratioRow(
      'the same report in Chromium',
      await interleavedInPage(
        page,
        async ({ json, date }) => {
          const t0 = performance.now();
          await window.__bench.buildReport(json, date);
          return performance.now() - t0;
        },
        async ({ input }) => {
          const t0 = performance.now();
          // The report's input names its photos and signature by path; the map filled in benchPage
          // turns those paths into bytes.
          const files = window.__benchFiles;
          /* global floorReport, PDFDocument -- put in the page by reportFloor.js and pdfkit's browser build */
          await floorReport(PDFDocument, {
            title: input.title,
            font: window.__benchFont,
            blocks: input.blocks.map((b) => ({ ...b, photos: b.photos?.map((p) => files.get(p)) })),
            signature: files.get(input.signature),
          });
          return performance.now() - t0;
        },
        { json: recordJson, date: SIGN_DATE, input: sides.input },
        RUNS,
        3,
      ),
      3,
      ms,
      'pdfkit by hand, in the page',
    );
    // Encoded once and kept on window, so both sides scale the same 4000×3000 blob and no image is
    // sent from Node during the runs.
    await page.evaluate(async () => {
      window.__bigPhoto = await benchPage.encode(benchPage.drawPhoto(4000, 3000, 7, 26), 'image/jpeg', 0.92);
    });
    const size = await page.evaluate(() => window.__bigPhoto.size);
    ratioRow(
      `photo scaling, 12 MP JPEG (${(size / 1048576).toFixed(1)} MB) → stored photo, Chromium`,
      await interleavedInPage(
        page,
        async () => {
          const t0 = performance.now();
          await window.__bench.scalePhoto(window.__bigPhoto);
          return performance.now() - t0;
        },
        async () => {
          const t0 = performance.now();
          // 1600×1200 keeps the source's 4:3 shape, so the floor scales by 2.5 in both directions.
          await benchPage.scaleFloor(window.__bigPhoto, 1600, 1200);
          return performance.now() - t0;
        },
        undefined,
      ),
      1.1,
      ms,
      'createImageBitmap + canvas encode',
    );
    await page.close();
  } finally {
    await server.close();
  }
}

/** The largest of [path, bytes] pairs, by name without its hash: "index 67 KB, …". */
const largest = (files, n) =>
  [...files]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([p, b]) => `${p.slice(p.lastIndexOf('/') + 1).replace(/-[\w-]{8}(\.\w+)$/, '$1')} ${kb(b)}`)
    .join(', ');

// Marks when `selector` first shows, and the long tasks before it, from the page's own clock.
const MARK_SCRIPT = (selector) => `(() => {
  const longTasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    if (window.__benchMark || !document.querySelector(${JSON.stringify(selector)})) return;
    const at = performance.now();
    window.__benchMark = { at, longTasks };
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/**
 * Compares the app's start for a returning user with an empty React app served the same way, then
 * measures what a first visit downloads. The two apps have separate ports and browser contexts, so
 * neither sees the other's storage.
 */
async function startupRows(browser, built) {
  const emptyDir = buildEmptyApp();
  const backend = await startBackend();
  const app = await staticServer(built.app, APP_PORT);
  const empty = await staticServer(emptyDir, EMPTY_APP_PORT);
  const phone = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
  try {
    // a returning user: consent given, the example project on the workbench
    const returning = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    // Later visits open new pages in this same context, so the consent and the project stored here
    // are what makes them a returning user's.
    const seedPage = await returning.newPage();
    await seedPage.goto(app.url + '/');
    await seedPage.getByTestId('privacy-dialog').getByRole('button', { name: '同意', exact: true }).click();
    const skip = seedPage.getByTestId('host-splash-skip');
    const card = seedPage.getByTestId('project-card').first();
    // Waits for either the card or a click on the splash's skip button, whichever comes first. The
    // catch keeps a skip button that does not show from failing the run; the wait for the card on
    // the next line decides.
    await Promise.race([card.waitFor({ timeout: 30_000 }), skip.click({ timeout: 30_000 }).catch(() => {})]);
    await card.waitFor({ timeout: 30_000 });
    // Gives work still going on after the card appears time to finish before the page closes.
    await seedPage.waitForTimeout(1500);
    await seedPage.close();
    const emptyContext = await browser.newContext(phone);

    // Loads one URL in a new page with the HTTP cache off and the CPU slowed four times, and
    // returns when the selector first matched, the longest task before that and the scripts
    // requested by then. The settings belong to this page's session, so they are made again for
    // each visit.
    const visit = async (context, url, selector) => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Must be added before goto: init scripts run before the page's own scripts, so the
      // observers are in place when the app starts.
      await page.addInitScript(MARK_SCRIPT(selector));
      // Returns at commit rather than at load. The 50 ms polling below does not blur the result,
      // since the time was taken by the page when the selector matched.
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__benchMark, undefined, { timeout: 60_000, polling: 50 });
      // the scripts asked for before the mark (the page's and its workers'), not those fetched while the poll caught up
      const mark = await page.evaluate(() => ({
        at: window.__benchMark.at,
        longTasks: window.__benchMark.longTasks,
        scripts: performance.getEntriesByType('resource').filter((e) => e.startTime < window.__benchMark.at && new URL(e.name).pathname.endsWith('.js')).map((e) => new URL(e.name).pathname),
      }));
      const scripts = mark.scripts;
      await page.close();
      // A task counts in full if it began before the mark: one that starts at 900 ms and lasts 120
      // ms is 120, even with the mark at 950. The leading 0 covers a visit without long tasks.
      const longest = Math.max(0, ...mark.longTasks.filter(([s]) => s < mark.at).map(([, d]) => d));
      // A script requested by both the page and a worker appears twice in the entries; the Set
      // keeps its size from being added twice.
      return { at: mark.at, longest, scripts: [...new Set(scripts)] };
    };
    const projectRuns = [];
    const emptyRuns = [];
    // One visit to each app whose result is dropped, as a warm-up.
    await visit(returning, app.url + '/', '[data-testid="project-card"]');
    await visit(emptyContext, empty.url + '/', '[data-bench-root]');
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['empty', 'project'] : ['project', 'empty'];
      for (const which of order) {
        if (which === 'project') projectRuns.push(await visit(returning, app.url + '/', '[data-testid="project-card"]'));
        else emptyRuns.push(await visit(emptyContext, empty.url + '/', '[data-bench-root]'));
      }
    }
    ratioRow(
      `start-up, returning user, 360×740, 4× CPU, no cache → first project card (React ${packageVersion('react')}, Vite ${packageVersion('vite')})`,
      { project: median(projectRuns.map((r) => r.at)), floor: median(emptyRuns.map((r) => r.at)) },
      3.5,
      ms,
      'empty Vite + React app, root visible',
    );
    // Adds up the gzip sizes of the files the first timed visit asked for, as worked out by the
    // server that holds them. One visit is enough because this is a count of bytes, not a timing.
    const initialJs = projectRuns[0].scripts.reduce((n, p) => n + app.gzipBytes(p), 0);
    limitRow(`  initial JS before the first card, gzip (${projectRuns[0].scripts.length} files; empty app ${kb(emptyRuns[0].scripts.reduce((n, p) => n + empty.gzipBytes(p), 0))})`, initialJs, 130 * 1024, kb);
    console.log(`    ${largest(projectRuns[0].scripts.map((p) => [p, app.gzipBytes(p)]), 8)}`);
    // Each visit gives its own longest task, and the median of those is held to 200 ms, so one
    // slow visit does not decide the row.
    limitRow('  longest start-up task (4× CPU, median of runs)', median(projectRuns.map((r) => r.longest)), 200, ms);

    // a first visit: nothing stored, the service worker free to install
    const firstBytes = [];
    // Holds the first round's requests, for the detail line under the row.
    let firstFiles = [];
    for (let i = 0; i < 3; i++) {
      // A new context each round starts with empty storage, no cache and no service worker, which
      // is what makes it a first visit.
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      // The server's log goes on growing across visits. Remembering its length here lets the slice
      // below count this visit's requests alone.
      const from = app.log.length;
      await page.goto(app.url + '/');
      await page.getByTestId('privacy-dialog').waitFor({ timeout: 30_000 });
      // Keeps the page open so that what is fetched after the dialog, by the service worker too,
      // is in the total.
      await page.waitForTimeout(10_000);
      firstBytes.push(app.log.slice(from).reduce((n, e) => n + e.bytes, 0));
      if (i === 0) firstFiles = app.log.slice(from).map((e) => [e.path, e.bytes]);
      await context.close();
    }
    // The limit is 1 MB, so this row has a unit with two decimals; mb would round 1.3 MB to 1 MB.
    limitRow('  bytes fetched on a first visit until 10 s after the consent dialog', median(firstBytes), 1024 * 1024, (v) => `${(v / 1048576).toFixed(2)} MB`);
    console.log(`    ${firstFiles.length} requests, ${firstFiles.filter(([, b]) => b === 0).length} answered 304; ${largest(firstFiles, 6)}`);
    await returning.close();
    await emptyContext.close();
  } finally {
    // Runs after a failure as well, so the ports and the back end are released before the error
    // goes on.
    await app.close();
    await empty.close();
    backend.stop();
  }
}

console.log(`bench: medians of ${RUNS} interleaved runs; Node ${process.version}, ${CHROMIUM}`);
print(['work', 'project', 'floor', 'ratio', 'goal', 'met']);
/**
 * One browser serves the sections below, which run one after another so that they do not compete
 * for the processor while timing.
 */
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  // The apps are built when a section that serves them is asked for; `--only=report,node` skips
  // the build.
  const built = ['browser', 'export', 'startup', 'taps'].some((r) => ONLY.includes(r)) ? buildApps() : undefined;
  // Made once and shared: the Node rows and the Chromium row build the same report.
  const sides = ONLY.includes('report') || ONLY.includes('browser') ? await reportFixtures(browser) : undefined;
  if (ONLY.includes('report')) await nodeReportRows(sides);
  if (ONLY.includes('node')) await nodeStoreRows();
  if (ONLY.includes('browser')) await browserRows(browser, built.test, sides);
  if (ONLY.includes('export')) {
    // One set of runs gives the three rows below: the full time, the time without the fixed pause,
    // and the memory growth.
    const r = await exportPageRows(browser, built.test, { runs: RUNS, pageJs: PAGE_JS, median });
    ratioRow(`export in the page, 12 rooms, 60 findings, ${EXPORT_PHOTOS} photos: tap 导出 PDF → download (Chromium, real stores)`, r.time, 3, ms, 'pdfkit browser build → Blob');
    ratioRow(`  the same, less the fixed ${EXPORT_PAUSE_MS} ms pause the sign page makes before building`, r.timeWithoutPause, 3, ms, 'the same pdfkit run');
    ratioRow('  renderer peak memory growth during that export (RSS)', r.memory, 2, mb, 'the same pdfkit run');
  }
  if (ONLY.includes('startup')) await startupRows(browser, built);
  // The row helpers are handed over, so the taps rows are printed in this same table and judged in
  // the same way.
  if (ONLY.includes('taps')) await tapsRows(browser, built, { ratioRow, limitRow, ms });
} finally {
  // Also reached when a section throws, so a failed bench does not leave Chromium running.
  await browser.close();
}
