// The main journey of a new user on Firefox and on WebKit (with its default features and with the
// Storage API switched on): consent, a move-in record with a problem, a remark and a photo, every
// room, the meters, the preview, the exported report, and all of it still there after a reload.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'vitest';
import { firefox, webkit, type EngineCase, type EnginePage } from './drivers';
import { button, css, Fatal, inside, last, radio, testId, Ui, withText, type Target } from './pageQueries';
import { engineBaseUrl } from './servers';

/**
 * Goes unescaped into the pattern for the report's file name and is searched in text stripped of
 * whitespace, so it must hold neither regex signs nor spaces.
 */
const NAME = '幸福小区5栋';
const ROOMS = ['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台'];
const REMARK = '墙角有划痕';
const STORAGE_API = '+StorageAPI,+FileSystem,+FileSystemWritableStream,+StorageAPIEstimate';

/**
 * The ids must differ: each case empties the folder named after its id before it starts, so a
 * shared one would lose the earlier case's files.
 */
const CASES: EngineCase[] = [firefox(), webkit('webkit-default'), webkit('webkit-storage-api', STORAGE_API)];

const mainPage = css('[data-route-name="/ui/MainPage"]');
const sheet = testId('room-inspection-sheet');
const roomCard = (room: string) => css(`[data-testid="room-card"][data-room-name="${room}"]`);
/**
 * The title alone does not say which room is meant; openSheet makes sure that the right room is
 * open first.
 */
const editor = (title: string) => inside(css(`[data-testid="item-editor"][data-item-title="${title}"]`), sheet);
const quickAction = (name: string) => withText(css('[data-component="QuickActionTile"]'), name);
const projectCard = (name: string): Target => ({ css: '[data-testid="project-card"]', has: { css: '[data-testid="project-name"]', name } });
const stat = (label: string) => inside(withText(css('[data-component="StatTile"]'), label), testId('workbench-stats'));
const heading = (name: string) => ({ css: 'h1, h2, h3, h4, [role="heading"]', name });
/** An element whose whole text is this. */
const textIs = (name: string): Target => ({ css: 'body *', name });
/**
 * Counts a photo only once its thumbnail reports the ready state, not as soon as it appears.
 */
const readyThumb = (within: Target) => inside(css('[data-component="PhotoThumb"][data-state="ready"]'), within);

/** In the page: the next file input the app adds gets a JPEG drawn here, as if picked from the album. */
function handNextPickerAPhoto(fill: string, name: string): Promise<number> {
  // Resolves when the observer is in place, not when the photo is handed over. The caller must
  // await it before the click that makes the app add its input.
  return new Promise<number>((resolve, reject) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const g = c.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    g.fillRect(80, 60, 160, 120);
    c.toBlob((blob) => {
      if (!blob) return reject(new Error('the canvas gave no JPEG'));
      const file = new File([blob], name, { type: 'image/jpeg' });
      // WebKit's automation closes a picker at once: the file is set as the input appears, before that
      const seen = new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLInputElement && n.type === 'file') {
              // One photo per call: a later file input is left alone unless this function runs
              // again.
              seen.disconnect();
              // A FileList cannot be constructed directly; a DataTransfer supplies one.
              const dt = new DataTransfer();
              dt.items.add(file);
              n.files = dt.files;
              // Setting files from a script fires no event, so the app would not notice the file
              // without this.
              n.dispatchEvent(new Event('change', { bubbles: true }));
              // Read back by the inspect step, which waits for exactly 1 here.
              (window as unknown as { __enginePhotoHanded?: number }).__enginePhotoHanded = n.files?.length ?? 0;
            }
      });
      // Without subtree, only direct children of the body are seen; an input added deeper in the
      // page would be missed.
      seen.observe(document.body, { childList: true });
      resolve(blob.size);
    }, 'image/jpeg');
  });
}

/**
 * Drops all whitespace, since pdftotext may break a line inside a phrase. The strings looked for
 * must therefore contain none either.
 */
function pdfText(file: string): string {
  return execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, '');
}

/** The start as a user sees it: consent on the first start only, the ad if one shows, then the main page. */
async function start(ui: Ui, firstStart: boolean) {
  // Picks the start error from the visible text up to the end of its line, or gives an empty
  // string when there is none.
  const failure = () => ui.page.run(() => /应用启动失败[^\n]*/.exec(document.body.innerText)?.[0] ?? '');
  const consent = testId('privacy-dialog');
  const skip = testId('host-splash-skip');
  await ui.until(firstStart ? 'the consent dialog' : 'the main page or the ad', async () => {
    const failed = await failure();
    // Checked before anything else in each round, so that a failed start is reported with its own
    // message and not as a missing dialog.
    if (failed) throw new Fatal(`the app did not start: ${failed}`);
    if (firstStart) return (await ui.find(consent)).visible > 0 || 'no consent dialog';
    return (await ui.find(skip)).visible + (await ui.find(mainPage)).visible > 0 || 'neither';
  });
  if (firstStart) {
    await ui.click(button('同意', consent));
    await ui.count(consent, 0);
  }
  // The ad is optional, so either screen will do here. On a later start this already holds from
  // the wait above.
  await ui.until('the ad or the main page', async () => (await ui.find(skip)).visible + (await ui.find(mainPage)).visible > 0);
  if ((await ui.find(skip)).visible > 0) await ui.click(skip);
  await ui.visible(mainPage);
  // The main page can be visible while its records are still loading; callers read the cards and
  // counters right after this.
  await ui.count(testId('workbench-loading'), 0);
}

class Journey {
  step = '';
  shots = 0;
  constructor(
    readonly ui: Ui,
    readonly out: string,
  ) {}
  /**
   * Runs one named step, waits for the page to be still, then takes a numbered picture: the fourth
   * step, meters-preview, gives 04-meters-preview.png. The name is stored before the body runs, so
   * that a failure can say where it happened.
   */
  async run(step: string, body: () => Promise<void>) {
    this.step = step;
    await body();
    // Endless animations are ignored, since waiting for them to stop would never finish.
    await this.ui.until('the page to settle', () =>
      this.ui.page.run(
        () =>
          !document.querySelector('[data-phase="entering"], [data-phase="exiting"]') &&
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      ),
    );
    this.shots += 1;
    await this.ui.page.screenshot(join(this.out, `${String(this.shots).padStart(2, '0')}-${step.replace(/[^\w一-龥]+/g, '-')}.png`));
  }
}

describe.each(CASES.map((c) => [c.id, c] as const))('the main journey on %s', (_id, engine) => {
  test('a new user records a move-in, exports it, and finds all of it after a reload', { timeout: 240_000 }, async () => {
    const out = join('test-results', 'engines', engine.id);
    // Clears what an earlier run left, so a failure picture found here belongs to this run.
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    const page: EnginePage = await engine.open();
    const ui = new Ui(page);
    // Where the browser may clear the records, the app says so once, after the first saved record.
    const notice = { ...testId('app-dialog'), text: '添加到主屏幕' };
    // Registered before the journey starts, because the notice may come up in the middle of a
    // later step.
    ui.whenShown('the notice that the browser may clear the records', notice, last(inside(css('button'), notice)));
    const j = new Journey(ui, out);
    try {
      await journey(j, page, ui, out);
      // No notice at all is fine too: whether it appears depends on the browser.
      if (ui.dismissed.length > 1) throw new Error(`shown more than once: ${ui.dismissed.join('; ')}`);
      // Failed resource loads are tolerated; other console errors and uncaught errors fail the
      // test even when every step passed.
      const errors = (await page.logs()).filter((l) => /^(error|pageerror):/.test(l) && !l.includes('Failed to load resource'));
      if (errors.length > 0) throw new Error(`the app logged errors on the way:\n${errors.join('\n')}`);
    } catch (e) {
      // what a reader needs to see why: the page as it was, its text and its log
      await page.screenshot(join(out, 'failure.png')).catch(() => undefined);
      // Each of these reads has its own fallback, so a page that no longer answers does not hide
      // the error that led here.
      const text = await page.run(() => document.body?.innerText ?? '').catch((x: unknown) => `(unreadable: ${String(x)})`);
      writeFileSync(join(out, 'failure-page-text.txt'), text);
      writeFileSync(join(out, 'console.log'), (await page.logs().catch(() => [] as string[])).join('\n') + '\n');
      const message = e instanceof Error ? e.message : String(e);
      throw new Error(`${engine.id}, step "${j.step}": ${message}\n(screenshot, page text and console under ${out})`, { cause: e });
    } finally {
      // Closing also deletes the browser's download folder, which is why the export step copies
      // the report out beforehand.
      await page.close();
    }
  });
});

/**
 * The steps form one chain: each begins on the screen and with the records the previous one left,
 * so they cannot be reordered or run alone.
 */
async function journey(j: Journey, page: EnginePage, ui: Ui, out: string) {
  const base = engineBaseUrl();

  await j.run('launch', async () => {
    await page.goto(`${base}/`);
    await start(ui, true);
    await ui.count(projectCard('示例交接项目'), 1);
    await ui.containsText(stat('已导出'), '0');
  });

  await j.run('create', async () => {
    await ui.click(quickAction('入住建档'));
    await ui.visible(textIs('1/4 创建项目'));
    await ui.click(testId('house-type-twoBedroom'));
    await ui.attr(testId('house-type-twoBedroom'), 'aria-checked', 'true');
    await ui.type(inside(testId('project-name'), testId('create-scroll')), NAME);
    await ui.click(button('下一步：选择房间'));
    await ui.visible(heading('2/4 选择房间'));
    await ui.containsText(testId('project-header'), NAME);
    // The two-bedroom type chosen above must yield exactly the rooms in ROOMS, which the inspect
    // step walks through by name.
    await ui.count(testId('room-card'), ROOMS.length);
  });

  await j.run('inspect', async () => {
    await openSheet(ui, '客厅');
    const wall = editor('墙面/地面');
    await ui.clickUntil(radio('轻微', wall), 'aria-checked', 'true');
    await ui.type(inside(css('textarea, input[type="text"]'), wall), REMARK);
    await ui.click(inside(testId('add-photo'), wall));
    // Must be finished before the album button is clicked, or the input could appear with nobody
    // watching.
    await page.run(handNextPickerAPhoto, '#2e86de', 'IMG_2001.jpg');
    await ui.click(button('从相册选择'));
    await ui.until('the app to open a file input for the album', () => page.run(() => (window as unknown as { __enginePhotoHanded?: number }).__enginePhotoHanded === 1));
    await ui.count(readyThumb(wall), 1);
    // The wall already has 轻微 and is skipped here, which leaves exactly one problem for the room
    // status below.
    await markRestNormal(ui);
    await closeSheet(ui);
    await ui.hasText(inside(testId('room-status'), roomCard('客厅')), '有问题 · 1 项');
    for (const room of ROOMS.slice(1)) {
      await openSheet(ui, room);
      await markRestNormal(ui);
      await closeSheet(ui);
      await ui.hasText(inside(testId('room-status'), roomCard(room)), '已完成');
    }
    // A room with a problem counts as inspected as well, so the first room does not keep this
    // below 100%.
    await ui.hasText(testId('progress-percent'), '100%');
  });

  await j.run('meters-preview', async () => {
    await ui.click(button('下一步：抄表'));
    await ui.visible(heading('3/4 抄表'));
    await ui.type(testId('meter-water'), '120.5');
    await ui.type(testId('meter-electric'), '300');
    await ui.type(testId('meter-gas'), '45');
    await ui.click(button('下一步：报告预览'));
    await ui.visible(textIs('4/4 报告预览'));
    await ui.hasText(css('[data-testid="info-row"][data-label="项目名称"] button'), NAME);
  });

  let fileName = '';
  await j.run('export', async () => {
    await ui.click(button('生成完整 PDF 合同'));
    await ui.visible(testId('sign-page'));
    await ui.containsText(css('[data-testid="sign-info"] [data-label="项目"]'), NAME);
    await ui.click(button('导出 PDF'));
    const dialog = testId('app-dialog');
    await ui.containsText(dialog, '导出完成');
    const location = (await ui.find(inside(testId('export-location'), dialog))).text;
    // Captures only the file name after the two folders shown to the user; the file itself is then
    // looked for directly in the browser's download folder.
    const m = /^保存位置：下载\/交接报告\/(.+\.pdf)$/.exec(location);
    if (!m) throw new Error(`the export dialog names no report: "${location}"`);
    fileName = m[1];
    // The name must be the project name, a hyphen and eight digits.
    if (!new RegExp(`^${NAME}-\\d{8}\\.pdf$`).test(fileName)) throw new Error(`unexpected report name ${fileName}`);

    // the report as the browser saved it in its download folder: this record, its remark, its photo
    const pdf = join(page.downloadDir, fileName);
    let text = '';
    // A download can be visible before it is completely written, so the wait goes on until the
    // project name can be read from it.
    await ui.until(`the download ${fileName} to be a readable PDF`, async () => {
      if (!existsSync(pdf)) return readdirSync(page.downloadDir).join(', ') || 'no file yet';
      text = pdfText(pdf);
      return text.includes(NAME) || 'no project name in it yet';
    });
    copyFileSync(pdf, join(out, 'report.pdf'));
    for (const t of [NAME, '房间：客厅', '状态：轻微', `备注：${REMARK}`, '120.5']) if (!text.includes(t)) throw new Error(`the report lacks "${t}"`);
    // The listing starts with two header lines; after them comes one row per image, so an empty
    // rest means no picture.
    const images = execFileSync('pdfimages', ['-list', pdf], { encoding: 'utf8' }).trim().split('\n').slice(2);
    if (images.length < 1) throw new Error('the evidence photo is not in the report');

    await ui.click(button('确定', dialog));
    await ui.count(dialog, 0);
    await ui.hasText(testId('saved-location'), `保存位置：下载/交接报告/${fileName}`);
  });

  await j.run('workbench-exported', async () => {
    await ui.click(last(button('返回')));
    await ui.visible(mainPage);
    await ui.count(projectCard(NAME), 1);
    await ui.visible(inside(textIs('已导出'), projectCard(NAME)));
    await ui.containsText(stat('已导出'), '1');
  });

  await j.run('reload', async () => {
    // Writes out pending preferences before the page goes away, so the reload does not race a
    // delayed write. Where the platform offers no flush, this does nothing.
    await page.run(async () => {
      const prefs = window.__app?.platform().prefs as unknown as { flush?: () => Promise<void> } | undefined;
      await prefs?.flush?.();
    });
    await page.reload();
    // The consent given in the launch step is expected to have been kept, so nothing answers a
    // dialog this time.
    await start(ui, false);
    const card = projectCard(NAME);
    await ui.count(card, 1);
    await ui.visible(inside(textIs('已导出'), card));
    await ui.containsText(stat('已导出'), '1');
    // the remark and the photo, read back: 继续 on the exported project opens its preview
    await ui.click(inside(testId('card-expand'), card));
    await ui.click(button('继续', card));
    await ui.visible(textIs('4/4 报告预览'));
    await ui.count(testId('problem-card'), 1);
    await ui.hasText(inside(testId('problem-remark'), testId('problem-card')), REMARK);
    await ui.count(readyThumb(testId('problem-card')), 1);
    // Only for the picture taken at the end of the step: it brings the remark and the photo into
    // view.
    await page.run(() => document.querySelector('[data-testid="problem-card"]')?.scrollIntoView({ block: 'center' }));
  });
}

async function openSheet(ui: Ui, room: string) {
  await ui.click(button('去验房', roomCard(room)));
  // Waits for the heading with this room's name, since the item editors look alike from room to
  // room and carry only their own titles.
  await ui.visible(inside(heading(`${room} · 验房检查`), sheet));
}

async function closeSheet(ui: Ui) {
  await ui.click(button('完成', sheet));
  // The sheet must be gone before the next room is opened, or its items could be taken for those
  // of the new room.
  await ui.count(sheet, 0);
}

/** 正常 for every item of the open sheet that has no status yet. */
async function markRestNormal(ui: Ui) {
  // Collects the titles before clicking, because each click changes which items still lack a
  // status. The selectors are written out since only the function's source reaches the page, not
  // the constants above. With nothing left to set, the list is empty and no click follows.
  const titles = await ui.page.run(() =>
    [...document.querySelectorAll('[data-testid="room-inspection-sheet"] [data-testid="item-editor"]')]
      .filter((e) => !e.querySelector('[role="radio"][aria-checked="true"]'))
      .map((e) => e.getAttribute('data-item-title')!),
  );
  for (const title of titles) {
    await ui.clickUntil(radio('正常', editor(title)), 'aria-checked', 'true');
  }
}
