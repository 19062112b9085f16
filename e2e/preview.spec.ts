/*
 * Checks the report preview and the pending items list with its editor against one seeded record.
 * What the screen shows is set beside the JSON stored under RECORD_KEY, which storedRecord reads
 * back. Tests that must not save read the record before acting and compare it, or its updatedAt,
 * afterwards; tests that do save also check the fields that have to survive, such as the sign and
 * export data. pngFile makes a genuine image for the file chooser, so that the thumbnail can reach
 * its ready state.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { storedJson, type StoredRecord } from './support';

const PROJECT_ID = 'e2e_preview';
/**
 * Must be the key the app itself uses for the seeded project; with another one the reads below
 * would find no record.
 */
const RECORD_KEY = `handover_p0_${PROJECT_ID}`;
const LONG_NAME = '幸福里小区 3 号楼 2 单元 1201 室整租交接检查*退租';

const storedRecord = (page: Page) => storedJson<StoredRecord>(page, RECORD_KEY, 'the record is stored');

/**
 * Both lookups are asserted non-null, so a misspelt room or item id ends in a TypeError and not in
 * a failed expectation.
 */
const storedItem = async (page: Page, roomId: string, itemId: string) =>
  (await storedRecord(page)).rooms.find((r) => r.id === roomId)!.inspections.find((i) => i.id === itemId)!;

/**
 * Paused and finished animations count as settled. One that repeats forever would hold this up
 * until the timeout.
 */
async function shot(page: Page, name: string) {
  // let page and dialog transitions finish so the picture shows what stays on screen
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A small solid-colour PNG written to disk, for the album picker. */
function pngFile(dir: string, name: string): string {
  // CRC-32 table, as PNG chunks need it: entry n is the byte n after eight shift steps. For n =
  // 128 seven steps halve it to 1 and the eighth gives 0xedb88320. XOR yields signed numbers in
  // JavaScript, and >>> 0 turns the entry back into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 demands; an empty buffer gives 0. The
  // last >>> 0 matters because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum, with four bytes each for all but the data. The
  // length counts the data alone, while the checksum covers type and data. IHDR has 13 data bytes,
  // so body is 17 long, out is 25 and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const width = 64;
  const height = 48;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB. The rows below depend on it with their
  // three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for none, followed by 64 × 3 = 192 colour bytes. alloc
  // repeats the three-byte pattern to fill them.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x4a, 0x6f, 0xa5]))]);
  // PNG wants a zlib stream, which deflateSync produces; deflateRawSync would lack the header and
  // checksum. The input is 48 rows of 193 bytes, 9264 in all.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, png);
  return path;
}

const section = (page: Page, id: string): Locator => page.getByTestId(id);
/**
 * The value of a row is a button, so this locator serves both to read the text and to open the
 * value in full.
 */
const infoValue = (page: Page, label: string) => page.locator(`[data-testid="info-row"][data-label="${label}"] button`);

/**
 * The query is appended to an address that already has one, so it must begin with '&'.
 */
async function openPreview(page: Page, query = '') {
  await page.goto(`/?testEntry=Preview${query}`);
  await expect(page.getByRole('heading', { name: '4/4 报告预览' })).toBeVisible();
}

test.describe('report preview', () => {
  test('shows the sections of the record', async ({ page }) => {
    await openPreview(page);
    // Five on the whole page and the same five in the project section: with a linked move-in
    // record the meters appear as a table and add no rows.
    await expect(page.locator('[data-testid="info-row"]')).toHaveCount(5);
    await expect(section(page, 'section-project').locator('[data-testid="info-row"]')).toHaveText([
      `项目名称：${LONG_NAME}`,
      '交接类型：退租',
      '房屋类型：三居',
      '关联入住项目：幸福里 1201*入住',
      '创建时间：2024-05-03 09:07',
    ]);
    // Two rooms share the name 卧室, and each keeps its own chip.
    await expect(section(page, 'section-rooms').getByTestId('preview-chip')).toHaveText(['客厅', '卧室', '卧室']);
    await expect(section(page, 'section-soft').getByTestId('preview-chip')).toHaveText(['沙发 x2', '空调 x3']);
    // The columns are water, electricity and gas, and a dash takes the place of a missing reading:
    // gas at move-in, electricity at move-out.
    await expect(page.getByTestId('readings-move-in')).toHaveText(/入住时读数\s*10\s*300\s*—/);
    await expect(page.getByTestId('readings-move-out')).toHaveText(/退租时读数\s*18\s*—\s*5/);
    await shot(page, 'preview-top');

    const cards = page.getByTestId('problem-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.locator('> div:first-child')).toHaveText(['客厅 / 墙面 · 轻微', '客厅 / 灯具 · 严重', '卧室 / 门窗 · 严重', '卧室 / 墙面 · 轻微']);
    const wall = cards.nth(0);
    await expect(wall.getByTestId('problem-tags')).toHaveText('墙角');
    await expect(wall.getByTestId('problem-remark')).toHaveText('墙角有裂缝');
    await expect(wall.locator('[data-component="PhotoThumb"]')).toHaveCount(3);
    // A card shows three photos at most and counts the rest: this item has five, so 5 − 3 gives
    // "+2". The window card below has exactly three and no such mark.
    await expect(wall.getByTestId('problem-more')).toHaveText('+2');
    await expect(wall.locator('[data-component="PhotoThumb"][data-state="ready"]')).toHaveCount(3);
    // Shadows the global window for the rest of this test; here the name is a locator.
    const window = cards.nth(2);
    await expect(window.locator('[data-component="PhotoThumb"]')).toHaveCount(3);
    await expect(window.getByTestId('problem-more')).toHaveCount(0);
    // A photo that can't be shown keeps its place as a thumbnail in the missing state, so the
    // count above stays at three.
    await expect(window.locator('[data-component="PhotoThumb"][data-state="missing"]')).toHaveCount(1);
    // the handled marker is never shown as a tag
    await expect(cards.nth(1).getByTestId('problem-tags')).toHaveCount(0);
    // Searched over the whole page, not just the cards. The cards were checked before, so the
    // content is already rendered when these counts are taken.
    await expect(page.getByText('有轻微划痕')).toHaveCount(0);
    await expect(page.getByText('栏杆')).toHaveCount(0);
    await page.getByRole('button', { name: '生成完整 PDF 合同' }).scrollIntoViewIfNeeded();
    await shot(page, 'preview-problems');
  });

  test('shows the plain meter rows without a linked move-in record, and a value in full', async ({ page }) => {
    await openPreview(page, '&linked=0');
    await expect(page.getByTestId('readings-table')).toHaveCount(0);
    await expect(section(page, 'section-meters').locator('[data-testid="info-row"]')).toHaveText(['水表：18', '电表：—', '燃气：5']);
    // Without a link the row is left out altogether, not shown with a dash.
    await expect(page.locator('[data-testid="info-row"][data-label="关联入住项目"]')).toHaveCount(0);

    await infoValue(page, '项目名称').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('项目名称', { exact: true })).toBeVisible();
    await expect(dialog.getByText(LONG_NAME)).toBeVisible();
    await shot(page, 'preview-full-value');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('goes on to the sign page after writing step 4, keeping the sign and export data', async ({ page }) => {
    await openPreview(page);
    const before = await storedRecord(page);
    // Pins the starting value, so that the 4 found later proves a write took place. Going on
    // lowers the stored step here.
    expect(before.currentStep).toBe(5);
    await page.getByRole('button', { name: '生成完整 PDF 合同' }).click();
    // first() is needed because the text may occur more than once, and a strict locator fails on
    // several matches.
    await expect(page.getByText('签字确认', { exact: true }).first()).toBeVisible();
    const after = await storedRecord(page);
    expect(after.currentStep).toBe(4);
    expect([after.signDate, after.landlordSignPath, after.exportedPdfPath, after.exportedAt]).toEqual([
      before.signDate,
      before.landlordSignPath,
      before.exportedPdfPath,
      before.exportedAt,
    ]);
    // what the sign page saves shows once it is closed: the preview reads the record again
    await page.evaluate(async (key) => {
      const app = (window as unknown as {
        __app: {
          navigator: { pop(): boolean };
          platform: () => { prefs: { getString(k: string): Promise<string | undefined>; setString(k: string, v: string): Promise<void> } };
        };
      }).__app;
      // Changes the stored record behind the app's back while the sign page lies on top, in place
      // of a real signature.
      const prefs = app.platform().prefs;
      const record = JSON.parse((await prefs.getString(key))!) as { project: { name: string } };
      record.project.name = '签字后的项目名';
      // Awaited before pop, because the preview could otherwise read the record before the new
      // name is stored.
      await prefs.setString(key, JSON.stringify(record));
      app.navigator.pop();
    }, RECORD_KEY);
    await expect(page.getByRole('heading', { name: '4/4 报告预览' })).toBeVisible();
    await expect(infoValue(page, '项目名称')).toHaveText('签字后的项目名');
  });

  test('does not open the sign page while no room is ticked', async ({ page }) => {
    await openPreview(page, '&rooms=none');
    const before = await storedRecord(page);
    await expect(section(page, 'section-rooms').getByTestId('preview-chip')).toHaveCount(0);
    await expect(page.getByTestId('no-problems')).toHaveText('无轻微/严重问题');
    await page.getByRole('button', { name: '生成完整 PDF 合同' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('请先勾选至少一个房间，再进入签字确认');
    await shot(page, 'preview-no-room');
    // Compares the entire record, so even a refreshed updatedAt would count as an unwanted save.
    expect(await storedRecord(page)).toEqual(before);
    await expect(page.getByRole('heading', { name: '4/4 报告预览' })).toBeVisible();
  });

  test('完成并返回 closes the page without saving', async ({ page }) => {
    await openPreview(page);
    const before = await storedRecord(page);
    await page.getByRole('button', { name: '完成并返回' }).click();
    await expect(page.getByTestId('preview-test-home')).toBeVisible();
    // updatedAt serves as the trace of a save: the edit test below shows that saving changes it.
    expect((await storedRecord(page)).updatedAt).toBe(before.updatedAt);
  });
});

test.describe('pending items', () => {
  async function openPending(page: Page) {
    await page.goto('/?testEntry=Preview&open=pending');
    await expect(page.getByRole('heading', { name: '待处理事项' })).toBeVisible();
    // The later counts start from these four cards, so a change to the seeded record has to be
    // carried through the tests below.
    await expect(page.getByTestId('pending-card')).toHaveCount(4);
  }
  const editor = (page: Page) => page.getByTestId('inspection-item-editor');

  test('lists the open issues grouped by room name', async ({ page }) => {
    await openPending(page);
    await expect(page.getByTestId('pending-count')).toHaveText('共 4 项待处理');
    const groups = page.getByTestId('pending-group');
    // The preview lists two rooms called 卧室, yet there is one heading of that name, since groups
    // go by name and not by room id.
    await expect(groups.locator('h2')).toHaveText(['客厅', '卧室']);
    await expect(groups.nth(1).getByTestId('pending-card')).toHaveCount(2);
    await expect(page.getByTestId('pending-status')).toHaveText(['轻微', '严重', '严重', '轻微']);
    await shot(page, 'pending-list');
  });

  test('an edit is stored with the rest of the record, and the list follows it', async ({ page }) => {
    await openPending(page);
    const before = await storedRecord(page);
    await page.locator('[data-testid="pending-card"][data-item-id="living_wall"]').click();
    await expect(editor(page).getByTestId('editor-title')).toHaveText('客厅 · 墙面');
    await expect(editor(page).getByTestId('remark-counter')).toHaveText('9/50');
    await expect(editor(page).getByTestId('evidence-photo')).toHaveCount(5);
    await expect(editor(page).getByTestId('add-photo')).toHaveText('5/6');
    await shot(page, 'pending-editor');

    // a removed photo is stored at once
    await editor(page).getByRole('button', { name: '删除照片1' }).click();
    await expect(editor(page).getByTestId('photo-count')).toHaveText('证据照片：4');
    // Polled because the write may finish after the screen has changed. 保存 hasn't been pressed yet
    // at this point.
    await expect.poll(async () => (await storedItem(page, 'living', 'living_wall')).evidencePaths.length).toBe(4);

    await editor(page).getByRole('radio', { name: '正常' }).click();
    const remark = editor(page).getByRole('textbox', { name: '问题描述' });
    // The trailing space is deliberate input: three characters and a space make 4/50, and the
    // stored remark is expected to keep it untrimmed.
    await remark.fill('已修补 ');
    await expect(editor(page).getByTestId('remark-counter')).toHaveText('4/50');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(editor(page)).toHaveCount(0);
    // An item set to normal is no longer pending, so the four cards become three.
    await expect(page.getByTestId('pending-card')).toHaveCount(3);
    await expect(page.getByTestId('pending-count')).toHaveText('共 3 项待处理');

    const item = await storedItem(page, 'living', 'living_wall');
    expect([item.status, item.remark, item.evidencePaths.length]).toEqual(['normal', '已修补 ', 4]);
    const after = await storedRecord(page);
    expect([after.currentStep, after.signDate, after.exportedPdfPath, after.exportedAt]).toEqual([
      before.currentStep,
      before.signDate,
      before.exportedPdfPath,
      before.exportedAt,
    ]);
    expect(after.updatedAt).not.toBe(before.updatedAt);
  });

  test('a photo added while the status is changed is stored with the status stored before', async ({ page }, info) => {
    await openPending(page);
    await page.locator('[data-testid="pending-card"][data-item-id="living_wall"]').click();
    // Chosen in the editor but not saved; the stored status is still minor.
    await editor(page).getByRole('radio', { name: '严重' }).click();
    await editor(page).getByTestId('add-photo').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(pngFile(info.outputPath('photos'), 'blue.png'));
    await expect(editor(page).getByTestId('photo-count')).toHaveText('证据照片：6');
    // Six photos are the limit, and at the limit the add button disappears.
    await expect(editor(page).getByTestId('add-photo')).toHaveCount(0);
    await expect(editor(page).getByTestId('evidence-photo').nth(5).locator('[data-component="PhotoThumb"]')).toHaveAttribute('data-state', 'ready');
    // The photo has reached the record, but the status chosen before it has not: adding a photo
    // stores only the photo, and 保存 below brings the status to severe.
    let item = await storedItem(page, 'living', 'living_wall');
    expect([item.status, item.evidencePaths.length]).toEqual(['minor', 6]);
    await shot(page, 'pending-editor-six');

    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(editor(page)).toHaveCount(0);
    item = await storedItem(page, 'living', 'living_wall');
    expect([item.status, item.evidencePaths.length]).toEqual(['severe', 6]);
    await expect(page.locator('[data-testid="pending-card"][data-item-id="living_wall"] [data-testid="pending-status"]')).toHaveText('严重');
  });

  test('a tap above the panel leaves the record unchanged', async ({ page }) => {
    await openPending(page);
    const before = await storedRecord(page);
    await page.locator('[data-testid="pending-card"][data-item-id="bed1_window"]').click();
    await editor(page).getByRole('radio', { name: '正常' }).click();
    await editor(page).getByRole('textbox', { name: '问题描述' }).fill('不该保存');
    // A raw click at a fixed point of the screen, without Playwright's checks on a target. The
    // point has to stay above the panel, so a panel reaching up to 40 px from the top would break
    // this test.
    await page.mouse.click(180, 40);
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByTestId('pending-card')).toHaveCount(4);
    expect((await storedRecord(page)).updatedAt).toBe(before.updatedAt);
  });
});
