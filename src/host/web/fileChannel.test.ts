/*
 * Checks the file channel of the browser host from the app's side: calls go through `invokeMethod`
 * to a real `WebHost`, with a memory platform as storage and a fake browser that records what is
 * handed out. A test first stores files or sets the fake's next behaviour, then makes its calls,
 * awaits `browser.settled()` and compares the recorded tabs, downloads and shares. Most groups
 * also look at storage afterwards, since what must not be written matters as much as what is
 * delivered. `p` and `browser` are shared by all groups and set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { deliverUnstoredFile, installHost, invokeMethod } from '../channel';
import { openFileChannel } from '../channels';
import { PlatformError } from '../errors';
import { contentUriFor, DOWNLOADS_ROOT } from './publicDownloads';
import { FakeBrowser, fakeParts } from './testParts';
import { WebHost } from './WebHost';
import { readWebHostConfig } from './webHostConfig';
import { reportExportDirectory } from '../../report/reportExportDirectory';

/**
 * The bytes stand for a whole report: the channel is expected to pass them on unchanged, so no
 * real PDF is needed.
 */
const pdf = new TextEncoder().encode('%PDF-1.7 report');

describe('browser host: openFileChannel', () => {
  let p: MemoryPlatform;
  let browser: FakeBrowser;
  beforeEach(() => {
    // The platform comes first, so that the storage is in place before the host handles a call.
    // Groups with a `beforeEach` of their own write into this storage afterwards, since outer
    // hooks run before inner ones.
    p = installMemoryPlatform(7);
    browser = new FakeBrowser();
    installHost(new WebHost(readWebHostConfig({}), fakeParts(browser)));
  });

  describe('openCamera / openDir', () => {
    it('copies the picked photo, converted, into the evidence folder and answers its path', async () => {
      // A type other than JPEG on purpose: the stored file must still end in .jpg and hold the
      // converter's output.
      browser.nextPick = new File([new Uint8Array(300)], 'IMG_0001.HEIC', { type: 'image/heic' });
      const camera = await invokeMethod<string>(openFileChannel, 'openCamera');
      const album = await invokeMethod<string>(openFileChannel, 'openDir');
      // The flag passed to the picker is the one difference between the two methods: true asks for
      // the camera, false for the album.
      expect(browser.picks).toEqual([true, false]);
      for (const path of [camera, album]) {
        expect(path).toMatch(/^\/documents\/evidence_cache\/[^/]+\.jpg$/);
        // The fake's JPEG carries the low byte of the input size, 300 & 255 = 44, so this shows
        // that the picked file itself went through the conversion.
        expect(await p.files.read(path!)).toEqual(new Uint8Array([0xff, 0xd8, 300 & 255, 0xff, 0xd9]));
      }
      // The same photo picked twice must get two paths, or the second pick would overwrite the
      // evidence of the first.
      expect(camera).not.toBe(album);
    });

    it('answers none when the user backs out, and stores nothing', async () => {
      browser.nextPick = undefined;
      // Backing out is an answer, not an error: the call resolves to null, so callers have to
      // handle null apart from a rejection.
      expect(await invokeMethod(openFileChannel, 'openCamera')).toBeNull();
      expect(await p.files.list('/documents/evidence_cache')).toEqual([]);
    });

    it('reports a file that is no readable image as an error, storing nothing', async () => {
      browser.nextPick = new File(['text'], 'notes.txt');
      // The conversion fails before anything is written, which is why the folder is still empty
      // below.
      browser.jpegFails = true;
      await expect(invokeMethod(openFileChannel, 'openDir')).rejects.toMatchObject({ code: 'IMAGE_UNREADABLE' });
      expect(await p.files.list('/documents/evidence_cache')).toEqual([]);
    });
  });

  describe('a write that storage refuses', () => {
    // The quota error has an empty message, so neither its code nor the text shown can come from
    // the message; any other storage error falls under the general write failure.
    it.each([
      ['full storage', new DOMException('', 'QuotaExceededError'), 'NO_SPACE', '存储空间不足'],
      ['another refusal', new Error('disk gone'), 'WRITE_FAILED', '照片保存失败'],
    ])('keeps no photo and is reported with its own code for %s', async (_what, error, code, text) => {
      browser.nextPick = new File([new Uint8Array(30)], 'a.jpg', { type: 'image/jpeg' });
      p.files.failWith = error;
      await expect(invokeMethod(openFileChannel, 'openCamera')).rejects.toMatchObject({ code, message: text });
      // Listing still works while writes fail, so an empty folder here means that no partial photo
      // was left behind.
      expect(await p.files.list('/documents/evidence_cache')).toEqual([]);
    });

    it('does not stop a stored report from being downloaded: no second copy is written', async () => {
      const sourcePath = '/documents/handover_exports/r.pdf';
      // The report has to be stored before `failWith` is set, because from then on writes are
      // refused. The save then succeeds only if it reads the report and writes nothing.
      await p.files.write(sourcePath, pdf);
      p.files.failWith = new DOMException('', 'QuotaExceededError');
      expect(await invokeMethod(openFileChannel, 'savePdfToPublicDownloads', { sourcePath, fileName: 'r.pdf' })).toMatch(/^content:\/\//);
      await browser.settled();
      expect(browser.downloads).toEqual([{ fileName: 'r.pdf', type: 'application/pdf', bytes: pdf }]);
    });
  });

  describe('savePdfToPublicDownloads', () => {
    const fileName = '交接报告_幸福里 3-201_20240503.pdf';
    const sourcePath = `/documents/handover_exports/${fileName}`;
    // Where a second copy of the report would lie in the emulated Downloads folder. The tests
    // below use it both to show that none is made and to plant one that already exists.
    const legacyCopy = `${DOWNLOADS_ROOT}/交接报告/${fileName}`;

    it('downloads under exactly the file name, keeps one stored copy and answers a content address of it', async () => {
      await p.files.write(sourcePath, pdf);
      const uri = await invokeMethod<string>(openFileChannel, 'savePdfToPublicDownloads', { sourcePath, fileName });
      await browser.settled();
      // The address is built from the folder name and the file name, and does not contain the path
      // of the stored report.
      expect(uri).toBe(contentUriFor('交接报告', fileName));
      expect(browser.downloads).toEqual([{ fileName, type: 'application/pdf', bytes: pdf }]);
      // the browser's download is the copy in Downloads: the app stores only the report itself
      expect(await p.files.exists(legacyCopy)).toBe(false);
      expect(await p.files.list(DOWNLOADS_ROOT)).toEqual([]);
      // Uses the address right after the save, which shows that it leads back to the report in the
      // export folder, as there is no other copy.
      for (const method of ['openFileByUri', 'shareByUri']) await invokeMethod(openFileChannel, method, { uri });
      await browser.settled();
      expect(browser.tabs).toEqual([{ type: 'application/pdf', bytes: pdf }]);
      // Sharing ends as a download here because no share outcome was set on the fake. The save
      // already recorded one, so the last entry is the one to compare.
      expect(browser.downloads.at(-1)).toEqual({ fileName, type: 'application/pdf', bytes: pdf });
    });

    it('the address follows the report when it is written again', async () => {
      // Two saves under one name with different contents: the share has to deliver the second, so
      // bytes kept from the first save must not be served.
      await p.files.write(sourcePath, new TextEncoder().encode('%PDF old'));
      await invokeMethod(openFileChannel, 'savePdfToPublicDownloads', { sourcePath, fileName });
      await p.files.write(sourcePath, pdf);
      const uri = await invokeMethod<string>(openFileChannel, 'savePdfToPublicDownloads', { sourcePath, fileName });
      await invokeMethod(openFileChannel, 'shareByUri', { uri });
      await browser.settled();
      expect(browser.downloads.at(-1)).toEqual({ fileName, type: 'application/pdf', bytes: pdf });
    });

    it('opens the report written again by its address, leaving the copy an earlier version kept as it was', async () => {
      const old = new TextEncoder().encode('%PDF old');
      // Both places hold a file of the same name with different bytes, which shows the order of
      // lookup: the export folder wins over the Downloads copy. The old copy must also come
      // through the save unchanged.
      await p.files.write(legacyCopy, old);
      await p.files.write(sourcePath, pdf);
      const uri = await invokeMethod<string>(openFileChannel, 'savePdfToPublicDownloads', { sourcePath, fileName });
      expect(await p.files.read(legacyCopy)).toEqual(old);
      await invokeMethod(openFileChannel, 'openFileByUri', { uri });
      await browser.settled();
      expect(browser.tabs).toEqual([{ type: 'application/pdf', bytes: pdf }]);
    });

    it('downloads a report being written from the contents the app lends, before it is stored', async () => {
      // A host of its own, because the test needs the instance to lend it contents directly;
      // installing it makes `invokeMethod` reach this one.
      const host = new WebHost(readWebHostConfig({}), fakeParts(browser));
      installHost(host);
      // The doubled slash is deliberate: contents are kept under the normalised path, so they must
      // be found by the `sourcePath` with a single slash. The blob has no type, yet the download
      // is expected as application/pdf.
      const withdraw = host.attachFileContents(`/documents/handover_exports//${fileName}`, new Blob([pdf as Uint8Array<ArrayBuffer>]));
      const uri = await invokeMethod<string>(openFileChannel, 'savePdfToPublicDownloads', { sourcePath, fileName });
      // Withdrawn once the save has answered but before the browser has settled: the download
      // already holds the blob and does not need the entry any more.
      withdraw();
      await browser.settled();
      expect(uri).toBe(contentUriFor('交接报告', fileName));
      expect(browser.downloads).toEqual([{ fileName, type: 'application/pdf', bytes: pdf }]);
      // The save must not store the lent contents itself. With the entry gone and nothing stored,
      // the next call finds no file.
      expect(await p.files.exists(sourcePath)).toBe(false);
      // once withdrawn, only what is stored is read
      await expect(invokeMethod(openFileChannel, 'savePdfToPublicDownloads', { sourcePath, fileName })).rejects.toMatchObject({ code: 'FILE_NOT_FOUND' });
    });

    it.each([
      [{ sourcePath: '/documents/handover_exports/missing.pdf', fileName: 'missing.pdf' }, 'FILE_NOT_FOUND'],
      [{ sourcePath, fileName: '' }, 'INVALID_ARGUMENT'],
      [{ sourcePath, fileName: '../../databases/database.db' }, 'INVALID_ARGUMENT'],
      [{ sourcePath, fileName: 'a/b.pdf' }, 'INVALID_ARGUMENT'],
      [{ sourcePath, fileName: '..' }, 'INVALID_ARGUMENT'],
      [{ fileName }, 'INVALID_ARGUMENT'],
      [null, 'INVALID_ARGUMENT'],
    ])('refuses %j with %s and downloads nothing', async (args, code) => {
      // The source exists for the rows that name it, so their refusal comes from the file name and
      // not from a missing file. The first row is the reverse: a proper name and folder, but
      // nothing stored there.
      await p.files.write(sourcePath, pdf);
      // Turns the rejection into a value to inspect. If the call succeeded, `e` would be the
      // address and the instance check would fail.
      const e = await invokeMethod(openFileChannel, 'savePdfToPublicDownloads', args).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(PlatformError);
      expect((e as PlatformError).code).toBe(code);
      expect((e as PlatformError).message).not.toBe('');
      await browser.settled();
      expect(browser.downloads).toEqual([]);
    });
  });

  describe('reports exported before one copy was kept', () => {
    const name = 'earlier.pdf';
    // Built without a save, as an address the app may have kept from an export made earlier. It
    // has to work from the stored files alone.
    const uri = contentUriFor('交接报告', name);
    const own = `/documents/handover_exports/${name}`;
    const copy = `${DOWNLOADS_ROOT}/交接报告/${name}`;
    const older = new TextEncoder().encode('%PDF-1.4 earlier');

    it.each([
      ['in both places', [own, copy]],
      ['only in the export folder', [own]],
      ['only as the Downloads copy', [copy]],
    ])('open and share by their address when stored %s', async (_where, paths) => {
      // The row with both places uses equal bytes, so it shows only that two copies do no harm;
      // which of them wins is settled by the test with differing contents above.
      for (const path of paths) await p.files.write(path, older);
      await invokeMethod(openFileChannel, 'openFileByUri', { uri });
      await invokeMethod(openFileChannel, 'shareByUri', { uri });
      await browser.settled();
      expect(browser.tabs).toEqual([{ type: 'application/pdf', bytes: older }]);
      expect(browser.downloads).toEqual([{ fileName: name, type: 'application/pdf', bytes: older }]);
    });

    it('a path into the export folder still opens; an address of a report stored nowhere fails', async () => {
      await p.files.write(own, older);
      // Opened before the file is deleted: the tab must still get its bytes afterwards, while the
      // address, looked up after the deletion, finds neither the report nor a Downloads copy.
      await invokeMethod(openFileChannel, 'viewPdfFile', { path: own });
      await p.files.delete(own);
      await expect(invokeMethod(openFileChannel, 'openFileByUri', { uri })).rejects.toMatchObject({ code: 'FILE_NOT_FOUND' });
      await browser.settled();
      expect(browser.tabs).toEqual([{ type: 'application/pdf', bytes: older }]);
    });
  });

  describe('a report the store could not keep', () => {
    it('is downloaded from memory under its name; nothing is stored', async () => {
      const report = new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
      // True means that the installed host took the file. The call takes a bare name, with no
      // source path or address.
      expect(await deliverUnstoredFile(report, 'r.pdf')).toBe(true);
      // The name is checked on this route too, although nothing is written under it; the single
      // download below belongs to the first call.
      await expect(deliverUnstoredFile(report, '../r.pdf')).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
      await browser.settled();
      expect(browser.downloads).toEqual([{ fileName: 'r.pdf', type: 'application/pdf', bytes: pdf }]);
      expect(await p.files.list('/documents')).toEqual([]);
    });
  });

  describe('opening and sharing', () => {
    const path = '/documents/handover_exports/r.pdf';
    beforeEach(() => p.files.write(path, pdf));

    // The download gets its name from the last part of the path, r.pdf, as the call passes no file
    // name. One tab and one download in the end show that the refused call did not open a tab as
    // well.
    it('opens a file path in a new tab; a refused tab gives a download instead', async () => {
      await invokeMethod(openFileChannel, 'viewPdfFile', { path });
      browser.tabRefused = true;
      await invokeMethod(openFileChannel, 'viewPdfFile', { path });
      await browser.settled();
      expect(browser.tabs).toEqual([{ type: 'application/pdf', bytes: pdf }]);
      expect(browser.downloads).toEqual([{ fileName: 'r.pdf', type: 'application/pdf', bytes: pdf }]);
    });

    // Three calls leave one share and one download: the cancelled one must add neither, since
    // falling back to a download would hand over a file the user had just declined to share.
    it('shares the file where the browser can, else downloads it; a cancelled share is no failure', async () => {
      browser.shareOutcome = 'shared';
      await invokeMethod(openFileChannel, 'shareFile', { path });
      browser.shareOutcome = 'cancelled';
      await invokeMethod(openFileChannel, 'shareFile', { path });
      browser.shareOutcome = 'unsupported';
      await invokeMethod(openFileChannel, 'shareFile', { path });
      await browser.settled();
      expect(browser.shared).toEqual([{ name: 'r.pdf', type: 'application/pdf', bytes: pdf }]);
      expect(browser.downloads).toEqual([{ fileName: 'r.pdf', type: 'application/pdf', bytes: pdf }]);
    });

    it.each([
      ['viewPdfFile', { path: '/documents/handover_exports/gone.pdf' }, 'FILE_NOT_FOUND'],
      ['shareFile', { path: '/documents/handover_exports/gone.pdf' }, 'FILE_NOT_FOUND'],
      ['openFileByUri', { uri: 'content://com.android.providers.downloads/1' }, 'INVALID_URI'],
      ['shareByUri', { uri: 'content://handover.downloads/%E4%BA%A4%E6%8E%A5%E6%8A%A5%E5%91%8A/..' }, 'INVALID_ARGUMENT'],
      ['openFileByUri', { uri: 'content://handover.downloads/other/r.pdf' }, 'INVALID_URI'],
      ['openFileByUri', { uri: '/documents/handover_exports/r.pdf' }, 'INVALID_URI'],
      ['viewPdfFile', {}, 'INVALID_ARGUMENT'],
    ])('%s %j fails with %s', async (method, args, code) => {
      // r.pdf is stored for these rows, so the last address row fails for being a bare path and
      // not for a missing file. The address ending in `..` is refused like a bad file name, with
      // INVALID_ARGUMENT, whereas an unknown authority or folder gives INVALID_URI.
      await expect(invokeMethod(openFileChannel, method, args)).rejects.toMatchObject({ code });
    });

    it('reports a share sheet that fails', async () => {
      browser.shareOutcome = new Error('share sheet crashed');
      // The browser's own message is passed on under the channel's code, so a failure that is
      // neither a cancel nor a lack of support still reaches the app with its reason.
      await expect(invokeMethod(openFileChannel, 'shareFile', { path })).rejects.toMatchObject({
        code: 'SHARE_FAILED',
        message: 'share sheet crashed',
      });
    });
  });

  describe('only reports leave the app', () => {
    const report = '/documents/handover_exports/交接报告_幸福里_20240503.pdf';
    const database = '/databases/database.db';
    const secret = new TextEncoder().encode('SQLite format 3');
    beforeEach(async () => {
      // Every absolute location refused below, apart from the export folder itself, really holds a
      // file. A refusal therefore comes from the folder rule and cannot be mistaken for a file
      // that was not found.
      await p.files.write(report, pdf);
      await p.files.write(database, secret);
      await p.files.write('/documents/evidence_cache/photo_1.jpg', secret);
      await p.files.write('/documents/handover_exports_old/r.pdf', secret);
      await p.files.write(`${DOWNLOADS_ROOT}/交接报告/r.pdf`, secret);
      await p.files.write('/storage/Download/交接报告/r.pdf', pdf);
    });

    // each method with the path it is handed; savePdfToPublicDownloads names the file after the path
    const calls: [string, (path: string) => Record<string, string>][] = [
      ['viewPdfFile', (path) => ({ path })],
      ['shareFile', (path) => ({ path })],
      ['savePdfToPublicDownloads', (path) => ({ sourcePath: path, fileName: path.split('/').pop() || 'x.pdf' })],
    ];
    // Joins the three ways out, so a test need not care whether a share ended in the sheet or as a
    // download.
    const handedOut = () => [...browser.tabs, ...browser.downloads, ...browser.shared].map((x) => x.bytes);

    it.each([
      [report],
      ['/documents/handover_exports/../handover_exports/交接报告_幸福里_20240503.pdf'],
      ['/documents/./handover_exports//交接报告_幸福里_20240503.pdf'],
    ])('serves a report in the export folder: %s', async (path) => {
      // The spellings with `..`, `.` and a doubled slash all lead to the same report: the path is
      // judged by where it ends up, not by how it is written.
      for (const [method, args] of calls) await invokeMethod(openFileChannel, method, args(path));
      await browser.settled();
      expect(handedOut()).toEqual([pdf, pdf, pdf]);
    });

    it('serves a report in the downloads export folder where the platform has one', async () => {
      // Set after the host is installed, which works because `downloadsDirectory` reads the
      // platform's folders at each call. Without this setting the same path is refused, as the
      // table below shows.
      (p.dirs as { downloads?: string }).downloads = '/storage/Download';
      for (const [method, args] of calls) await invokeMethod(openFileChannel, method, args('/storage/Download/交接报告/r.pdf'));
      await browser.settled();
      expect(handedOut()).toEqual([pdf, pdf, pdf]);
    });

    it.each([
      [database],
      ['/documents/../databases/database.db'],
      ['/documents/handover_exports/../../databases/database.db'],
      ['/../databases/database.db'],
      ['databases/database.db'],
      ['/documents/handover_exports'],
      ['/documents/handover_exports_old/r.pdf'],
      ['/documents/evidence_cache/photo_1.jpg'],
      [`${DOWNLOADS_ROOT}/交接报告/r.pdf`],
      ['/storage/Download/交接报告/r.pdf'],
    ])('refuses %s with INVALID_ARGUMENT and hands nothing out', async (path) => {
      // The name taken from the path is a valid one in each row, even 'handover_exports' for the
      // folder itself, so the save is refused for its source. `handover_exports_old` is there
      // because a plain prefix comparison would let it through.
      for (const [method, args] of calls) {
        const e = await invokeMethod(openFileChannel, method, args(path)).catch((x: unknown) => x);
        // The method name is given as the message, so a failure in the loop tells which of the
        // three calls let the path through.
        expect(e, method).toBeInstanceOf(PlatformError);
        expect((e as PlatformError).code, method).toBe('INVALID_ARGUMENT');
        expect((e as PlatformError).message, method).not.toBe('');
      }
      await browser.settled();
      expect(handedOut()).toEqual([]);
      // The planted file is still the only one, so a refused save did not leave a copy there
      // either.
      expect(await p.files.list(`${DOWNLOADS_ROOT}/交接报告`)).toEqual(['r.pdf']);
    });

    it('serves a report where the report module writes it', async () => {
      // Takes the folder from the report module instead of spelling it out. If that module wrote
      // somewhere the channel does not serve, exported reports could no longer be opened, and this
      // test would fail.
      const path = `${await reportExportDirectory()}/r.pdf`;
      await p.files.write(path, pdf);
      await invokeMethod(openFileChannel, 'viewPdfFile', { path });
      await browser.settled();
      expect(browser.tabs).toEqual([{ type: 'application/pdf', bytes: pdf }]);
    });
  });

  it('answers "not implemented" for a method it does not have', async () => {
    // The error's name sets an unknown method apart from the coded failures above, which are
    // `PlatformError`s.
    await expect(invokeMethod(openFileChannel, 'openGallery')).rejects.toMatchObject({ name: 'MissingPluginError' });
  });
});
