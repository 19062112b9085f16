/*
 * Checks exporting, sharing and opening a handover report against an in-memory platform and a
 * scripted host. A report is followed from its file in app storage, through the public copy and
 * the stored record, to the host call that shares or opens it. Each test starts from one record
 * saved at step 4; the actions' outcomes, the host's calls and the record loaded back are then
 * compared. Storage failures are injected through failWith after the common setup, whose own
 * writes must go through. The last group swaps the scripted host for the browser host over a fake
 * browser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginError, OpenFileMethod, PlatformError, openFileChannel } from '../host';
import { installTestHost, type TestHost } from '../host/testHost';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { HandoverProject, loadHandoverRecord, saveHandoverRecord, type HandoverRecord } from '../records';
import { installHost } from '../host';
import { FakeBrowser, fakeParts } from '../host/web/testParts';
import { WebHost } from '../host/web/WebHost';
import { readWebHostConfig } from '../host/web/webHostConfig';
import {
  exportHandoverReport,
  openExportedReport,
  ReportNotKeptError,
  ReportRecordNotUpdatedError,
  shareHandoverReport,
} from './reportActions';
import { fixtureRecord, useFontFile, writeFixturePhotos } from './reportFixture.testkit';

/**
 * The digits are the sign date handed to the action, 2024-05-06 without its dashes, not the
 * clock's day, which the setup puts at 2024-05-20.
 */
const APP_PATH = '/documents/handover_exports/阳光花园3号楼退租一-20240506.pdf';
/**
 * A place given as a content address goes to the host's by-URI methods, while a plain path like
 * the one above goes to the by-path methods.
 */
const CONTENT = 'content://handover.downloads/x/阳光花园3号楼退租一-20240506.pdf';

let p: MemoryPlatform;
let host: TestHost;
let record: HandoverRecord;
/** A record whose project id is not the id it is stored under. */
const moved = fixtureRecord({ project: new HandoverProject({ ...fixtureRecord().project, id: 'inner_id' }) });

// The order matters: the platform must be installed before its clock is set and before photos and
// the record are written into it. Saving the record here gives the actions a stored version to
// update, with an empty exportedAt that an export has to fill.
beforeEach(async () => {
  p = installMemoryPlatform();
  // Months count from 0, so 4 is May. The parts are read as local time, which lets exportedAt be
  // compared with 10:00 in whatever zone the tests run.
  p.clock.set(new Date(2024, 4, 20, 10, 0, 0, 0).getTime());
  host = installTestHost();
  useFontFile();
  await writeFixturePhotos(p);
  record = fixtureRecord({ currentStep: 4, exportedAt: '' });
  await saveHandoverRecord(record.project.id, record.project, record.rooms, record.meterRead, { step: 4 });
});

/**
 * Names of the host methods called so far, in call order, for tests where the sequence matters but
 * the arguments do not.
 */
const methods = () => host.calls.map((c) => c.method);

describe('exportHandoverReport', () => {
  // Columns after the title: the host's reply, the saved location expected, the display text
  // expected, and the reason onPublicCopyFailed should get. A null or empty reply falls back to
  // the app path without counting as a failure; an error falls back too, but its message is
  // reported, or its code when it has no message.
  it.each([
    ['a content address', { value: CONTENT }, CONTENT, '下载/交接报告/阳光花园3号楼退租一-20240506.pdf', undefined],
    ['nothing', { value: null }, APP_PATH, undefined, undefined],
    ['an empty text', { value: '' }, APP_PATH, undefined, undefined],
    ['a platform error with a message', new PlatformError('WRITE_FAILED', '无法写入下载目录'), APP_PATH, undefined, '无法写入下载目录'],
    ['a platform error without a message', new PlatformError('WRITE_FAILED'), APP_PATH, undefined, 'WRITE_FAILED'],
    ['no implementation', new MissingPluginError(openFileChannel, OpenFileMethod.savePdfToPublicDownloads), APP_PATH, undefined, 'No implementation found for method savePdfToPublicDownloads on channel openFileChannel'],
  ])('with a public copy giving %s stores the right place at step 4', async (_what, reply, saved, display, failure) => {
    // Plain replies are wrapped in an object with a value field, so that this one test separates
    // them from errors, null included.
    if (reply instanceof Error) host.fail(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, reply);
    else host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, reply.value);
    const failures: string[] = [];
    // The blanks around the date are deliberate: the file name and the stored signDate must both
    // come out trimmed.
    const out = await exportHandoverReport(record, ' 2024-05-06 ', { onPublicCopyFailed: (r) => failures.push(r) });
    expect(out).toEqual({ path: APP_PATH, savedLocation: saved, displayLocation: display });
    expect(failures).toEqual(failure === undefined ? [] : [failure]);
    // The host is given the app's own file as the source, so that file has to be written before
    // the public copy is asked for.
    expect(host.calls[0].args).toEqual({ sourcePath: APP_PATH, fileName: '阳光花园3号楼退租一-20240506.pdf' });
    const stored = (await loadHandoverRecord(record.project.id))!;
    // landlordSignPath stands for the fields an export does not set: it must survive the write.
    expect(stored).toMatchObject({ currentStep: 4, signDate: '2024-05-06', exportedPdfPath: saved, landlordSignPath: record.landlordSignPath });
    expect(stored.exportedAt).toMatch(/^2024-05-20T10:00:00\.000/);
    expect(await p.files.exists(APP_PATH)).toBe(true);
  });

  // The step is set by the last action rather than kept at its highest value: the share takes it
  // from 4 to 5, the export back to 4.
  it('an export after a share writes step 4 again', async () => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT).reply(openFileChannel, OpenFileMethod.shareByUri, null);
    await shareHandoverReport(record, '2024-05-06', '');
    expect((await loadHandoverRecord(record.project.id))!.currentStep).toBe(5);
    await exportHandoverReport(record, '2024-05-06');
    expect((await loadHandoverRecord(record.project.id))!.currentStep).toBe(4);
  });

  it('stores nothing when the save of the record fails, and says so', async () => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT);
    p.prefBackend.failWith = new Error('quota');
    await expect(exportHandoverReport(record, '2024-05-06')).rejects.toThrow('quota');
  });
});

describe('a page copy older than what is stored', () => {
  it('an export keeps the name another window gave the project meanwhile', async () => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT);
    // The stored name changes while record in this test keeps the old one, just as a page opened
    // earlier would. The export must merge its own fields into the stored version instead of
    // writing its copy over it.
    await saveHandoverRecord(record.project.id, new HandoverProject({ ...record.project, name: '新名字' }), record.rooms, record.meterRead, { step: 4 });
    await exportHandoverReport(record, '2024-05-06');
    expect((await loadHandoverRecord(record.project.id))!).toMatchObject({ project: { name: '新名字' }, exportedPdfPath: CONTENT, currentStep: 4 });
  });

  it('an export of a record deleted meanwhile stores the page copy again', async () => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT);
    await p.prefs.remove('handover_p0_' + record.project.id);
    await exportHandoverReport(record, '2024-05-06');
    expect((await loadHandoverRecord(record.project.id))!).toMatchObject({ project: { name: record.project.name }, exportedPdfPath: CONTENT });
  });
});

describe('with storage refusing', () => {
  // The message is empty, so assertions go by the name, which DOMException takes as its second
  // argument.
  const quota = () => new DOMException('', 'QuotaExceededError');
  const storedText = () => p.prefs.getString('handover_p0_project_' + record.project.id);

  // The actions are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has given record a value.
  it.each([
    ['an export', () => exportHandoverReport(record, '2024-05-06')],
    ['a share', () => shareHandoverReport(record, '2024-05-06', '')],
  ])('the report file refused fails %s before anything is handed on or stored', async (_what, run) => {
    // Both replies are scripted although neither should be used: a call made too early would
    // succeed and show up in host.calls.
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT).reply(openFileChannel, OpenFileMethod.shareByUri, null);
    const before = await storedText();
    p.files.failWith = quota();
    const e = await run().catch((x: unknown) => x);
    expect(e).toMatchObject({ name: 'QuotaExceededError' });
    expect(host.calls).toEqual([]);
    expect(await storedText()).toBe(before);
  });

  // The last column is the error's downloaded flag. With a copy of null the report exists in app
  // storage alone, so the flag is false and savedLocation is the app path.
  it.each([
    ['a public copy', CONTENT, true],
    ['no public copy', null, false],
  ])('an export with %s whose record is refused says what reached the user; the retry stores it', async (_what, copy, downloaded) => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, copy);
    const before = await storedText();
    p.prefBackend.failWith = quota();
    const e = await exportHandoverReport(record, '2024-05-06').catch((x: unknown) => x);
    // By now the file is written and the copy may be with the user, so the error carries the
    // outcome instead of losing it.
    expect(e).toBeInstanceOf(ReportRecordNotUpdatedError);
    const err = e as ReportRecordNotUpdatedError;
    expect([err.downloaded, err.outcome.savedLocation]).toEqual([downloaded, copy ?? APP_PATH]);
    expect(err.cause).toMatchObject({ name: 'QuotaExceededError' });
    // failWith is still set at this point, so the comparison counts on reads working while writes
    // are refused.
    expect(await storedText()).toBe(before);

    // With the store accepting writes again, a second full export is enough to recover. The reply
    // scripted once above answers this call as well.
    p.prefBackend.failWith = undefined;
    await exportHandoverReport(record, '2024-05-06');
    expect(await loadHandoverRecord(record.project.id)).toMatchObject({ currentStep: 4, exportedPdfPath: copy ?? APP_PATH });
  });

  // A refused record must not stop the share: the error is held back until the host has been
  // called, and onSaved is skipped because nothing was saved.
  it('a share whose record is refused still shares, then says the record was not updated', async () => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT).reply(openFileChannel, OpenFileMethod.shareByUri, null);
    const before = await storedText();
    p.prefBackend.failWith = quota();
    const saved: unknown[] = [];
    const e = await shareHandoverReport(record, '2024-05-06', '', { onSaved: (...a) => saved.push(a) }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ReportRecordNotUpdatedError);
    expect(methods()).toEqual([OpenFileMethod.savePdfToPublicDownloads, OpenFileMethod.shareByUri]);
    expect(saved).toEqual([]);
    expect(await storedText()).toBe(before);
  });

  // When both the record and the share fail, the share's error wins, since the user got nothing.
  it('a share that fails after its record was refused reports the failed share', async () => {
    host
      .reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT)
      .fail(openFileChannel, OpenFileMethod.shareByUri, new PlatformError('SHARE_FAILED', '分享不可用'));
    p.prefBackend.failWith = quota();
    await expect(shareHandoverReport(record, '2024-05-06', '')).rejects.toThrow('分享不可用');
  });
});

describe('the record written back', () => {
  // The last column is the step each action leaves behind: 4 for an export, 5 for a share.
  it.each([
    ['an export', () => exportHandoverReport(moved, '2024-05-06', { projectId: 'page_id' }), 4],
    ['a share', () => shareHandoverReport(moved, '2024-05-06', '', { projectId: 'page_id' }), 5],
  ])('after %s goes under the id the page was opened with, not under the id inside the record', async (_what, run, step) => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, CONTENT).reply(openFileChannel, OpenFileMethod.shareByUri, null);
    await saveHandoverRecord('page_id', moved.project, moved.rooms, moved.meterRead, { step: 4 });
    await run();
    expect(await loadHandoverRecord('page_id')).toMatchObject({ currentStep: step, exportedPdfPath: CONTENT });
    // Guards against a second record appearing under inner_id, which would happen if the write
    // took its key from the project instead of the projectId option.
    expect(await loadHandoverRecord(moved.project.id)).toBeUndefined();
  });
});

describe('shareHandoverReport', () => {
  // The upper-case extension in a.PDF checks that a saved place is recognised as a report whatever
  // its letter case.
  it.each([
    ['a content address', CONTENT, OpenFileMethod.shareByUri, { uri: CONTENT }],
    ['an app path', '/documents/handover_exports/a.PDF', OpenFileMethod.shareFile, { path: '/documents/handover_exports/a.PDF' }],
  ])('shares an earlier report at %s as it is, storing nothing', async (_what, location, method, args) => {
    host.reply(openFileChannel, method, null);
    const before = await p.prefs.getString('handover_p0_project_' + record.project.id);
    // The later sign date would give a new report another name; it has no effect here because the
    // earlier file is handed on unchanged.
    const out = await shareHandoverReport(record, '2030-01-01', location);
    expect(out).toEqual({ kind: 'sharedEarlier', location });
    expect(host.calls).toEqual([{ channel: openFileChannel, method, args }]);
    expect(await p.prefs.getString('handover_p0_project_' + record.project.id)).toBe(before);
  });

  // A saved place that is not a PDF, such as x.png, does not count as an earlier report, so a new
  // one is built. The share then follows the new place: by URI with a public copy, by path without
  // one.
  it.each([
    ['none saved and a public copy', '', CONTENT, OpenFileMethod.shareByUri, '下载/交接报告/阳光花园3号楼退租一-20240506.pdf'],
    ['an image saved and no public copy', '/documents/x.png', null, OpenFileMethod.shareFile, undefined],
  ])('with %s builds a report, stores step 5 and shares it', async (_what, saved, copy, method, display) => {
    host.reply(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, copy).reply(openFileChannel, method, null);
    const seen: unknown[] = [];
    const out = await shareHandoverReport(record, '2024-05-06', saved, { onSaved: (...a) => seen.push(a) });
    const target = copy ?? APP_PATH;
    expect(out).toEqual({ kind: 'sharedNew', savedLocation: target, displayLocation: display });
    // One call with two arguments is expected; the display text is undefined when there is no
    // public copy.
    expect(seen).toEqual([[target, display]]);
    expect(methods()).toEqual([OpenFileMethod.savePdfToPublicDownloads, method]);
    expect(await loadHandoverRecord(record.project.id)).toMatchObject({ currentStep: 5, exportedPdfPath: target });
  });

  it('goes on quietly when the public copy fails, and passes a failed share on', async () => {
    host
      .fail(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, new PlatformError('WRITE_FAILED', 'x'))
      .fail(openFileChannel, OpenFileMethod.shareFile, new PlatformError('SHARE_FAILED', '分享不可用'));
    await expect(shareHandoverReport(record, '2024-05-06', '')).rejects.toThrow('分享不可用');
    // Step 5 is in the record although the share was rejected, which shows that the record is
    // written before the host is asked to share.
    expect(await loadHandoverRecord(record.project.id)).toMatchObject({ currentStep: 5, exportedPdfPath: APP_PATH });
  });

  it('reports no report without a record and a saved report', async () => {
    expect(await shareHandoverReport(undefined, '', '')).toEqual({ kind: 'notBuilt' });
    expect(host.calls).toEqual([]);
  });
});

describe('openExportedReport', () => {
  // The location alone decides the method: a content address is opened by URI, a path through the
  // PDF viewer call.
  it.each([
    [CONTENT, OpenFileMethod.openFileByUri, { uri: CONTENT }],
    [APP_PATH, OpenFileMethod.viewPdfFile, { path: APP_PATH }],
  ])('opens %s with %s', async (location, method, args) => {
    host.reply(openFileChannel, method, null);
    expect(await openExportedReport(location)).toBe(true);
    expect(host.calls).toEqual([{ channel: openFileChannel, method, args }]);
  });

  // A host error becomes false instead of a rejection, so callers have to check the result.
  it('gives false when the host cannot open it', async () => {
    host.fail(openFileChannel, OpenFileMethod.viewPdfFile, new PlatformError('FILE_NOT_FOUND', 'gone'));
    expect(await openExportedReport(APP_PATH)).toBe(false);
  });
});

describe('an export through the browser host', () => {
  let browser: FakeBrowser;
  const quota = () => new DOMException('', 'QuotaExceededError');
  const recordText = () => p.prefs.getString('handover_p0_project_' + record.project.id);
  /** Every stored file that is a report. */
  const storedReports = () => [...p.files.files.keys()].filter((k) => k.toLowerCase().endsWith('.pdf'));
  // Runs after the outer beforeEach, so this host replaces the scripted one while the memory
  // platform, photos and saved record stay in place.
  beforeEach(() => {
    browser = new FakeBrowser();
    installHost(new WebHost(readWebHostConfig({}), fakeParts(browser)));
  });

  it('stores one copy, the one its address opens, and downloads that', async () => {
    const out = (await exportHandoverReport(record, '2024-05-06'))!;
    // Lets the work started in the fake browser finish before its downloads are read; the same
    // wait comes before the tabs are read.
    await browser.settled();
    expect(storedReports()).toEqual([APP_PATH]);
    const stored = await p.files.read(APP_PATH);
    expect(browser.downloads).toEqual([{ fileName: '阳光花园3号楼退租一-20240506.pdf', type: 'application/pdf', bytes: stored }]);
    expect(out.displayLocation).toBe('下载/交接报告/阳光花园3号楼退租一-20240506.pdf');
    // The form of the address is left open: it has to equal the one in the record and open the
    // stored bytes again.
    expect((await loadHandoverRecord(record.project.id))!.exportedPdfPath).toBe(out.savedLocation);
    expect(await openExportedReport(out.savedLocation)).toBe(true);
    await browser.settled();
    expect(browser.tabs).toEqual([{ type: 'application/pdf', bytes: stored }]);
  });

  it.each([
    ['with an earlier report of the same name', true],
    ['with no earlier report', false],
  ])('with the report refused by storage, %s: the report is downloaded from memory, nothing stored changes', async (_what, earlier) => {
    const old = new TextEncoder().encode('%PDF-1.4 earlier');
    if (earlier) await p.files.write(APP_PATH, old);
    // The bytes are copied, not just the map, so that an earlier report overwritten in place would
    // show as a difference.
    const filesBefore = new Map([...p.files.files].map(([k, v]) => [k, new Uint8Array(v)]));
    const recordBefore = await recordText();
    p.files.failWith = quota();
    // Turning the rejection into a value lets failWith be cleared before the error is looked at.
    // Here the refusal arrives as the cause of a ReportNotKeptError, because the browser could
    // still hand the report to the user.
    const e = await exportHandoverReport(record, '2024-05-06').catch((x: unknown) => x);
    p.files.failWith = undefined;
    expect(e).toBeInstanceOf(ReportNotKeptError);
    expect((e as ReportNotKeptError).cause).toMatchObject({ name: 'QuotaExceededError' });
    await browser.settled();
    expect(browser.downloads.map((d) => [d.fileName, d.type])).toEqual([['阳光花园3号楼退租一-20240506.pdf', 'application/pdf']]);
    expect(new TextDecoder().decode(browser.downloads[0].bytes.subarray(0, 5))).toBe('%PDF-');
    expect(p.files.files).toEqual(filesBefore);
    expect(await recordText()).toBe(recordBefore);
  });
});
