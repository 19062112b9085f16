// The export row in the page: a 240-photo project stored through the app's own stores in
// Chromium (the test build: the browser's file store and IndexedDB), timed from the tap on 导出 PDF
// to the download, against pdfkit's browser build writing the same 240 JPEGs (already in memory)
// one per half page into a Blob, in the same page. Memory: the renderer process's resident set
// (/proc/<pid>/status VmRSS, sampled every 5 ms) at its peak during a run, over its value just
// before the run (after a forced collection): what a phone's tab has to find room for.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signaturePng } from '../../src/report/imageFixtures.testkit.ts';
import { BENCH_DIR, PHOTO_DIR, SIGN_DATE, SIGN_PATH, benchRecord, findingRooms, photoPath } from './fixtures.mjs';
import { EXPORT_APP_PORT, grantKeptStorage, staticServer } from './serve.mjs';
/* global benchPage -- put in the page by page.js */

const ROOMS = ['客厅', '主卧', '次卧', '书房', '厨房', '卫生间', '餐厅', '阳台', '储物间', '客卫', '玄关', '衣帽间'];
const TITLES = ['墙面', '地面', '门窗', '灯具', '插座', '天花板', '柜体', '水龙头'];
const PROBLEMS_PER_ROOM = 5;
const PHOTOS_PER_PROBLEM = 4;
export const EXPORT_PHOTOS = ROOMS.length * PROBLEMS_PER_ROOM * PHOTOS_PER_PROBLEM;
const PROJECT_ID = 'bench_export';
/** The sign page waits this long after the tap before it builds the report, to show that it is busy. */
export const EXPORT_PAUSE_MS = 100;
const PORT = EXPORT_APP_PORT;

// the same drawing and names as the report row's photos, so that the first 120 are shared
const photoFile = (i) => join(PHOTO_DIR, `photo_${String(i).padStart(3, '0')}.jpg`);

async function ensurePhotos(browser, pageJs) {
  mkdirSync(PHOTO_DIR, { recursive: true });
  const missing = [...Array(EXPORT_PHOTOS).keys()].filter((i) => !existsSync(photoFile(i)));
  if (missing.length === 0) return;
  const page = await browser.newPage();
  await page.addScriptTag({ content: pageJs });
  for (const i of missing) {
    const b64 = await page.evaluate(
      async ({ seed }) => benchPage.toBase64(await benchPage.photoJpeg(1600, 1200, seed, 11, 0.85)),
      { seed: 1000 + i },
    );
    writeFileSync(photoFile(i), Buffer.from(b64, 'base64'));
  }
  await page.close();
}

/** 12 rooms of 8 items; 5 findings in each, with 4 photos each; a landlord signature. */
function exportRecord() {
  const rooms = findingRooms({ rooms: ROOMS, titles: TITLES, problemsPerRoom: PROBLEMS_PER_ROOM, photosPerProblem: PHOTOS_PER_PROBLEM, idPrefix: 'e' });
  return benchRecord({ id: PROJECT_ID, houseType: 'custom', rooms, signDate: SIGN_DATE });
}

// pdfkit alone: each photo on half a page, the file gathered into one Blob.
const FLOOR_JS = `window.__exportFloor = function () {
  return new Promise(function (resolve, reject) {
    var doc = new PDFDocument({ size: 'A4', margin: 24, autoFirstPage: false });
    var chunks = [];
    doc.on('data', function (c) { chunks.push(c); });
    doc.on('error', reject);
    doc.on('end', function () { resolve(new Blob(chunks, { type: 'application/pdf' }).size); });
    var photos = window.__photos;
    for (var i = 0; i < photos.length; i++) {
      if (i % 2 === 0) doc.addPage();
      doc.image(photos[i], 24, i % 2 === 0 ? 24 : 433, { fit: [547, 385] });
    }
    doc.end();
  });
};`;

function rssBytes(pid) {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/** Samples the process's resident set until stopped; gives the peak. */
function sampler(pid) {
  let peak = rssBytes(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, rssBytes(pid));
  }, 5);
  return () => {
    clearInterval(timer);
    return Math.max(peak, rssBytes(pid));
  };
}

/** The renderer of the page: the one renderer holding the photos, far the largest. */
async function rendererPid(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  const renderers = processInfo.filter((p) => p.type === 'renderer' && existsSync(`/proc/${p.id}/status`));
  if (renderers.length === 0) throw new Error('no renderer process found');
  return renderers.map((p) => p.id).sort((a, b) => rssBytes(b) - rssBytes(a))[0];
}

/**
 * Gives { time, timeWithoutPause, memory }, each { project, floor }: medians of `runs` interleaved
 * runs after one of each to warm up; the first download is kept in .bench/ for checking.
 */
export async function exportPageRows(browser, testDir, { runs, pageJs, median }) {
  await ensurePhotos(browser, pageJs);
  const server = await staticServer(testDir, PORT);
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
    // the floor comes in as a script of the bench's own, which the app's policy would refuse
    bypassCSP: true,
    serviceWorkers: 'block',
  });
  await grantKeptStorage(context);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/?testEntry=ExportBench`);
    await page.getByTestId('export-bench-ready').waitFor();
    await page.addScriptTag({ content: pageJs });
    await page.addScriptTag({ path: 'node_modules/pdfkit/js/pdfkit.standalone.js' });
    await page.addScriptTag({ content: FLOOR_JS });
    await page.evaluate(() => {
      window.__photos = [];
    });
    for (let i = 0; i < EXPORT_PHOTOS; i++) {
      await page.evaluate(
        async ({ path, b64 }) => {
          const bytes = benchPage.fromBase64(b64);
          window.__photos.push(bytes);
          await window.__exportBench.writeFile(path, bytes);
        },
        { path: photoPath(i), b64: readFileSync(photoFile(i)).toString('base64') },
      );
    }
    await page.evaluate(({ path, b64 }) => window.__exportBench.writeFile(path, benchPage.fromBase64(b64)), {
      path: SIGN_PATH,
      b64: Buffer.from(signaturePng()).toString('base64'),
    });
    await page.evaluate((json) => window.__exportBench.saveRecord(json), exportRecord().toJson());
    await page.evaluate((id) => window.__exportBench.openSignPage(id), PROJECT_ID);
    const exportButton = page.getByRole('button', { name: '导出 PDF', exact: true });
    await exportButton.waitFor();

    const pid = await rendererPid(browser);
    const cdp = await context.newCDPSession(page);
    const settle = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
    };
    let kept = false;
    const app = async () => {
      await settle();
      const stop = sampler(pid);
      const base = rssBytes(pid);
      const download = page.waitForEvent('download', { timeout: 120_000 });
      // where the tap fails, its error is the one to see, not the download's that follows
      download.catch(() => undefined);
      // Playwright's own checks before a tap (visible, enabled, still over two frames, not covered)
      // are made before the clock starts: a user's finger does not wait for them
      await exportButton.tap({ trial: true });
      const box = await exportButton.boundingBox();
      const t0 = performance.now();
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const file = await download;
      const time = performance.now() - t0;
      const peak = stop();
      const dialog = page.getByTestId('app-dialog');
      await dialog.getByRole('button', { name: '确定' }).click();
      await dialog.waitFor({ state: 'detached' });
      if (!kept) {
        const saved = join(BENCH_DIR, 'export-page.pdf');
        await file.saveAs(saved);
        kept = true;
        // a report smaller than its photos left some out, and its time would say nothing
        const photoBytes = Array.from({ length: EXPORT_PHOTOS }, (_, i) => statSync(photoFile(i)).size).reduce((n, b) => n + b, 0);
        if (statSync(saved).size < photoBytes) throw new Error(`the exported report is ${statSync(saved).size} bytes, less than its photos' ${photoBytes}`);
      }
      await file.delete();
      return { time, memory: peak - base };
    };
    const floor = async () => {
      await settle();
      const stop = sampler(pid);
      const base = rssBytes(pid);
      const time = await page.evaluate(async () => {
        const t0 = performance.now();
        await window.__exportFloor();
        return performance.now() - t0;
      });
      return { time, memory: stop() - base };
    };
    await app();
    await floor();
    const a = [];
    const b = [];
    for (let i = 0; i < runs; i++) {
      if (i % 2 === 0) {
        a.push(await app());
        b.push(await floor());
      } else {
        b.push(await floor());
        a.push(await app());
      }
    }
    const time = { project: median(a.map((r) => r.time)), floor: median(b.map((r) => r.time)) };
    return {
      time,
      timeWithoutPause: { project: time.project - EXPORT_PAUSE_MS, floor: time.floor },
      memory: { project: median(a.map((r) => r.memory)), floor: median(b.map((r) => r.memory)) },
    };
  } finally {
    await context.close();
    await server.close();
  }
}
