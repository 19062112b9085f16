/*
 * Presses the buttons of a harness page and checks what the browser host does with photos, reports
 * and stored data. Results are read from the text the harness shows and from browser events such
 * as file choosers, downloads and popups, and each event is awaited together with the click that
 * causes it. Photos are drawn in the page, so no picture files are needed. The erase test reads
 * the browser's storage directly, and the offline test cuts the network after the caches are
 * filled.
 */
import { expect, test, type Page } from './fixtures';
import { readFile } from 'node:fs/promises';

const harness = '/?testEntry=HostHarness';

/** A camera-sized JPEG drawn in the browser; with `rotated`, an EXIF mark says "turn 90° clockwise to show". */
async function cameraJpeg(page: Page, width: number, height: number, rotated = false): Promise<Buffer> {
  // The picture crosses from the page to the test as base64, since evaluate hands back serialised
  // values and not raw binary.
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#2D6A4F');
      grad.addColorStop(1, '#C49A6C');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#FFFFFF';
      g.fillRect(w * 0.1, h * 0.1, w * 0.3, h * 0.3);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // One character per byte keeps every code within 0 to 255, which btoa demands. Going byte by
      // byte also avoids passing a whole photo as arguments to a single call, which can exceed the
      // engine's limit.
      for (const x of bytes) s += String.fromCharCode(x);
      return btoa(s);
    },
    [width, height],
  );
  const jpeg = Buffer.from(b64, 'base64');
  if (!rotated) return jpeg;
  // APP1 "Exif" with one big-endian IFD entry: Orientation (0x0112) = 6
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]);
  // The header is 6 bytes and the TIFF part 26, so the payload is 32. The segment's length field
  // counts its own two bytes as well: 34, written as 0 and 34, high byte first.
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255]), payload]);
  // The segment goes right after the two-byte start marker, where readers look for it. The pixels
  // stay as drawn; only the mark asks for a turn.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/**
 * The wait is set up before the click, since the chooser event could otherwise fire with nobody
 * listening. The caller gets the chooser while it still waits for files.
 */
async function choose(page: Page, button: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button, exact: true }).click()]);
  return chooser;
}

test.describe('browser host', () => {
  test.beforeEach(async ({ page }) => {
    // Each test in this group gets a fresh load, and the visible button shows that the harness has
    // been drawn.
    await page.goto(harness);
    await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  });

  test('a camera photo is scaled down to 1600 on its long side and stored as JPEG in evidence_cache', async ({ page }) => {
    // The long side goes from 3000 to 1600, so the short one becomes 2000 × 1600 / 3000 = 1066.7,
    // rounded to 1067.
    const photo = await cameraJpeg(page, 3000, 2000);
    const chooser = await choose(page, '拍照');
    // `environment` asks a phone for its rear camera; the album button below must leave the
    // attribute out, or the phone may open the camera instead of the album.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles({ name: 'IMG_20240503_101500.jpg', mimeType: 'image/jpeg', buffer: photo });

    await expect(page.getByTestId('picked-path')).toHaveText(/^\/documents\/evidence_cache\/[^/]+\.jpg$/);
    await expect(page.getByTestId('picked-size')).toHaveText('1600x1067');
    await expect(page.getByTestId('picked-jpeg')).toHaveText('true');
    expect(Number(await page.getByTestId('picked-bytes').textContent())).toBeLessThan(photo.length);
    await expect(page.locator('[data-testid=picked-thumb] [data-component=PhotoThumb]')).toHaveAttribute('data-state', 'ready');
    // The natural width is that of the decoded picture, so this holds only once an image of the
    // reduced size has really loaded.
    await expect(page.locator('[data-testid=picked-thumb] img')).toHaveJSProperty('naturalWidth', 1600);
  });

  test('an album photo keeps its own orientation and is not enlarged', async ({ page }) => {
    // stored sideways with an orientation mark: shown upright it is 2000 wide and 3000 high
    const chooser = await choose(page, '从相册选择');
    expect(await chooser.element().getAttribute('capture')).toBeNull();
    await chooser.setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 3000, 2000, true) });
    // Upright, the height is the long side: 3000 becomes 1600 and 2000 becomes 1067. Had the mark
    // been ignored, this would read 1600x1067.
    await expect(page.getByTestId('picked-size')).toHaveText('1067x1600');

    const small = await choose(page, '从相册选择');
    // The long side of 800 is already under 1600, so the size must come back unchanged.
    await small.setFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: await cameraJpeg(page, 800, 600) });
    await expect(page.getByTestId('picked-size')).toHaveText('800x600');
  });

  test('backing out of the picker, or picking something that is no image, gives no photo', async ({ page }) => {
    const chooser = await choose(page, '拍照');
    // An empty list stands for leaving the picker without a choice.
    await chooser.setFiles([]);
    await expect(page.getByTestId('picked-path')).toHaveText('none');

    const again = await choose(page, '从相册选择');
    // Both name and type claim a JPEG, so only an attempt to read the content can tell that this
    // is no picture.
    await again.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture') });
    await expect(page.getByTestId('picked-path')).toHaveText('none');
  });

  test('saving to Downloads downloads the report under its exact name and answers a content address', async ({ page }) => {
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到下载' }).click()]);
    expect(download.suggestedFilename()).toBe('交接报告_幸福里 3-201_20240503.pdf');
    // path() waits until the download is complete, so the whole file is there to read. The first
    // five bytes are the signature of a PDF.
    const saved = await readFile((await download.path())!);
    expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(page.getByTestId('status')).toHaveText(/^save: content:\/\/handover\.downloads\//);

    // The failing case must reach the page as a PlatformError carrying its code, and not pass
    // silently.
    await page.getByRole('button', { name: '保存不存在的文件' }).click();
    await expect(page.getByTestId('status')).toHaveText(/^save missing failed: PlatformError FILE_NOT_FOUND: /);
  });

  test('opening the saved report shows it in a new tab; sharing without a share sheet downloads it', async ({ page }) => {
    // The page is new for this test, so it saves a report of its own first; the status shows that
    // the save has finished before 打开 is pressed.
    await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到下载' }).click()]);
    await expect(page.getByTestId('status')).toHaveText(/^save: content:/);

    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: '打开' }).click()]);
    expect(popup.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    await expect(page.getByTestId('status')).toHaveText('open: null');
    await popup.close();

    const [viewed] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: '查看' }).click()]);
    expect(viewed.url()).toMatch(/^blob:/);
    await viewed.close();

    // A precondition: the download below is the fallback for a browser that cannot share files, so
    // the test first makes sure that this one cannot.
    expect(await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.pdf')] }))).toBe(false);
    const [shared] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '分享' }).click()]);
    expect(shared.suggestedFilename()).toBe('交接报告_幸福里 3-201_20240503.pdf');
    await expect(page.getByTestId('status')).toHaveText('share: null');
  });

  test('a photo whose file is gone shows the placeholder', async ({ page }) => {
    const thumb = page.locator('[data-testid=missing-thumb] [data-component=PhotoThumb]');
    await expect(thumb).toHaveAttribute('data-state', 'missing');
    await expect(thumb.getByLabel('图片无法显示')).toBeVisible();
  });
});

test('erasing the app data leaves no preference and no file, and starts the app afresh', async ({ page }) => {
  await page.goto(harness);
  await page.getByRole('button', { name: '写入数据' }).click();
  await expect(page.getByTestId('status')).toHaveText('store: stored');
  // Reads both stores with the browser's own interfaces, so the answer does not rest on the app's
  // view of them. Only top-level names are listed from the file system; `documents` stands for all
  // that lies in it.
  const stored = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const files: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) files.push(name);
      const prefs = await new Promise<number>((resolve, reject) => {
        // Opening without a version creates an empty database when none exists, so after an erase
        // the missing object store counts as zero preferences.
        const req = indexedDB.open('handover-prefs');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('prefs')) return resolve(0);
          const keys = db.transaction('prefs').objectStore('prefs').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            // the fresh start notes again which file store the device uses
            resolve(keys.result.filter((k) => k !== 'platform/file_store').length);
          };
        };
      });
      return { files, prefs };
    });
  // Data must be there beforehand, or finding nothing after the erase would prove nothing.
  expect(await stored()).toMatchObject({ files: expect.arrayContaining(['documents']), prefs: expect.any(Number) });
  expect((await stored()).prefs).toBeGreaterThan(0);

  // Erasing reloads the page, so the load event is awaited along with the click; the storage is
  // read only once the fresh start has drawn its buttons.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '清除应用数据' }).click()]);
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  expect(await stored()).toEqual({ files: [], prefs: 0 });
});

test('the installed app starts offline', async ({ page, context }) => {
  await page.goto(`${harness}&sw=1`);
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active. It is awaited without being returned, as a
    // registration cannot be handed back to the test.
    await navigator.serviceWorker.ready;
  });
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: '房屋交接', display: 'standalone', orientation: 'portrait' });
  // the PDF library and the report font follow the first download (the main page asks for them)
  expect(await page.evaluate(() => window.__app!.cacheDeferredAssets())).toBe(true);
  // The network goes only after the deferred assets are reported as cached; from here the reload
  // and the font have to come from what the device holds.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  // the report font is there offline too
  const font = await page.evaluate(async () => (await fetch('/fonts/NotoSansSC-Regular.ttf')).status);
  expect(font).toBe(200);
});
