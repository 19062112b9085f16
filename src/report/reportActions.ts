import { OpenFileMethod, PlatformError, attachFileContents, deliverUnstoredFile, invokeMethod, openFileChannel } from '../host';
import { loadHandoverRecord, nowLocalIso, saveHandoverRecord, updateHandoverRecord, type HandoverRecord } from '../records';
import { buildHandoverReportPdf, renderHandoverReport, storeRenderedReport } from './buildHandoverReportPdf';

/** How the user is told where a public copy went. */
const PUBLIC_DOWNLOADS_PLACE = '下载/交接报告/';

/** A report location that the native side must be given by `uri` rather than by `path`. */
function isContentAddress(location: string): boolean {
  return location.startsWith('content://');
}

/** A stored location that is an earlier report, to be shared as it is. */
function isShareableReport(location: string): boolean {
  return location !== '' && (isContentAddress(location) || location.toLowerCase().endsWith('.pdf'));
}

/** The last "/"-separated segment of a path. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text of an error, as the user is shown it. */
export function errorText(e: unknown): string {
  if (e instanceof PlatformError) return e.toString();
  if (e instanceof Error) return e.message !== '' ? e.message : e.name;
  return String(e);
}

/** Opens a report in another app: a content address by `uri`, a file by `path`. Fails when the host does. */
async function openReportLocation(location: string): Promise<void> {
  if (isContentAddress(location)) await invokeMethod(openFileChannel, OpenFileMethod.openFileByUri, { uri: location });
  else await invokeMethod(openFileChannel, OpenFileMethod.viewPdfFile, { path: location });
}

/** The system's share function with the report: a content address by `uri`, a file by `path`. */
async function shareReportLocation(location: string): Promise<void> {
  if (isContentAddress(location)) await invokeMethod(openFileChannel, OpenFileMethod.shareByUri, { uri: location });
  else await invokeMethod(openFileChannel, OpenFileMethod.shareFile, { path: location });
}

/** Opens a saved report; false (nothing thrown) when there is none or the host could not open it. */
export async function openExportedReport(location: string): Promise<boolean> {
  if (location === '') return false;
  try {
    await openReportLocation(location);
    return true;
  } catch (e) {
    console.warn('report could not be opened:', errorText(e));
    return false;
  }
}

type PublicCopy =
  | { kind: 'copied'; location: string }
  | { kind: 'none' }
  | { kind: 'failed'; reason: string };

/** Has the host copy a written report into the public Downloads. */
async function copyReportToPublicDownloads(path: string): Promise<PublicCopy> {
  try {
    const result = await invokeMethod<unknown>(openFileChannel, OpenFileMethod.savePdfToPublicDownloads, {
      sourcePath: path,
      fileName: lastSegment(path),
    });
    return typeof result === 'string' && result !== '' ? { kind: 'copied', location: result } : { kind: 'none' };
  } catch (e) {
    return { kind: 'failed', reason: e instanceof PlatformError ? e.messageOrCode : errorText(e) };
  }
}

async function recordOf(source: string | HandoverRecord): Promise<HandoverRecord | undefined> {
  return typeof source === 'string' ? loadHandoverRecord(source) : source;
}

/**
 * Writes the report's place, the export time and the step into the record as stored now, so that
 * what another window saved while the page was open is kept; the page's copy (the one the report
 * was built from) is written only when no record is stored any more.
 */
async function saveExported(key: string, record: HandoverRecord, signDateText: string, location: string, step: number): Promise<void> {
  // the signatures and image the report was built with
  const options = {
    step,
    signDate: signDateText.trim(),
    landlordSignPath: record.landlordSignPath,
    tenantSignPath: record.tenantSignPath,
    exportedImagePath: record.exportedImagePath,
    exportedPdfPath: location,
    exportedAt: nowLocalIso(),
  };
  const saved = await updateHandoverRecord(key, (stored) => ({ project: stored.project, rooms: stored.rooms, meterValues: stored.meterRead, options }));
  if (!saved) await saveHandoverRecord(key, record.project, record.rooms, record.meterRead, options);
}

export interface ExportOutcome {
  /** The written report in the app's export folder. */
  path: string;
  /** Where the report is now: the public copy's address, or the app path. */
  savedLocation: string;
  /** "下载/交接报告/" + file name when the public copy was made; none otherwise. */
  displayLocation: string | undefined;
}

/**
 * The report was written, and handed on as `outcome` says, but storage refused the update of the
 * record: the page must not call that a finished export. The refusal is the cause.
 */
export class ReportRecordNotUpdatedError extends Error {
  constructor(
    readonly outcome: ExportOutcome,
    cause: unknown,
  ) {
    super(errorText(cause), { cause });
    this.name = 'ReportRecordNotUpdatedError';
  }

  /** True when the report reached the public Downloads. */
  get downloaded(): boolean {
    return this.outcome.displayLocation !== undefined;
  }
}

/** The key the record is stored under: the one given, else the id it was loaded by, else its project's id. */
function recordKey(source: string | HandoverRecord, record: HandoverRecord, projectId: string | undefined): string {
  return projectId ?? (typeof source === 'string' ? source : record.project.id);
}

/**
 * The report was made and handed to the user as a download, but the app could not keep its own
 * copy (storage refused it); nothing stored was changed. The refusal is the cause.
 */
export class ReportNotKeptError extends Error {
  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    super(errorText(cause), { cause });
    this.name = 'ReportNotKeptError';
  }
}

export interface ExportHooks {
  /** The id the record was loaded under, where the record itself is handed over. */
  projectId?: string;
  /** The public copy failed; the export goes on with the app path. */
  onPublicCopyFailed?(reason: string): void;
}

/**
 * 导出 PDF: builds the report, stores it in the export folder, has the host hand it to the public
 * Downloads and stores the record at step 4 with the report's place. None when no report could be
 * built (nothing stored); a failure of the build is thrown; a report the store refused is still
 * downloaded from memory where the host can, and `ReportNotKeptError` thrown; a failed save of the
 * record as `ReportRecordNotUpdatedError`.
 */
export async function exportHandoverReport(
  source: string | HandoverRecord,
  signDateText = '',
  hooks: ExportHooks = {},
): Promise<ExportOutcome | undefined> {
  const record = await recordOf(source);
  const report = await renderHandoverReport(record, signDateText);
  if (!record || !report) return undefined;
  const { path } = report;
  const storing = storeRenderedReport(report).then(
    () => undefined,
    (e: unknown) => ({ error: e }),
  );
  // where the host can read the report from memory, the download does not wait for the store
  let copy: PublicCopy | undefined;
  const detach = attachFileContents(path, report.pdf);
  if (detach) {
    try {
      copy = await copyReportToPublicDownloads(path);
    } finally {
      detach();
    }
  }
  const refused = await storing;
  if (refused) {
    // the user still gets the report, from memory; the record keeps pointing where it did
    const delivered = copy?.kind === 'copied' || (await deliverUnstoredFile(report.pdf, report.fileName));
    if (delivered) throw new ReportNotKeptError(report.fileName, refused.error);
    throw refused.error;
  }
  copy ??= await copyReportToPublicDownloads(path);
  let savedLocation = path;
  let displayLocation: string | undefined;
  if (copy.kind === 'copied') {
    savedLocation = copy.location;
    displayLocation = PUBLIC_DOWNLOADS_PLACE + lastSegment(path);
  } else if (copy.kind === 'failed') {
    hooks.onPublicCopyFailed?.(copy.reason);
  }
  const outcome = { path, savedLocation, displayLocation };
  try {
    await saveExported(recordKey(source, record, hooks.projectId), record, signDateText, savedLocation, 4);
  } catch (e) {
    throw new ReportRecordNotUpdatedError(outcome, e);
  }
  return outcome;
}

export type ShareOutcome =
  | { kind: 'notBuilt' }
  /** An earlier report was shared as it was; nothing stored. */
  | { kind: 'sharedEarlier'; location: string }
  /** A new report was built, stored at step 5 and shared. */
  | { kind: 'sharedNew'; savedLocation: string; displayLocation: string | undefined };

export interface ShareHooks {
  /** The id the record was loaded under, where the record itself is handed over. */
  projectId?: string;
  /** The new report is stored: the page shows its place before the share function opens. */
  onSaved?(savedLocation: string, displayLocation: string | undefined): void;
}

/**
 * 分享报告: shares the report already saved at `savedLocation`, or builds one, stores the
 * record at step 5 and shares that. Failures of the build or the share are thrown; a report
 * whose record could not be stored is still shared, and then `ReportRecordNotUpdatedError` thrown.
 */
export async function shareHandoverReport(
  source: string | HandoverRecord | undefined,
  signDateText = '',
  savedLocation = '',
  hooks: ShareHooks = {},
): Promise<ShareOutcome> {
  if (isShareableReport(savedLocation)) {
    await shareReportLocation(savedLocation);
    return { kind: 'sharedEarlier', location: savedLocation };
  }
  const record = source === undefined ? undefined : await recordOf(source);
  const path = await buildHandoverReportPdf(record, signDateText);
  if (!path) return { kind: 'notBuilt' };
  const copy = await copyReportToPublicDownloads(path);
  // a share does not need the public copy: it goes on quietly with the app path
  const target = copy.kind === 'copied' ? copy.location : path;
  const displayLocation = isContentAddress(target) ? PUBLIC_DOWNLOADS_PLACE + lastSegment(path) : undefined;
  let notUpdated: ReportRecordNotUpdatedError | undefined;
  if (record) {
    try {
      await saveExported(recordKey(source!, record, hooks.projectId), record, signDateText, target, 5);
      hooks.onSaved?.(target, displayLocation);
    } catch (e) {
      // the user asked for a share, which needs no record: it goes on, and the refusal is told after
      notUpdated = new ReportRecordNotUpdatedError({ path, savedLocation: target, displayLocation }, e);
    }
  }
  await shareReportLocation(target);
  if (notUpdated) throw notUpdated;
  return { kind: 'sharedNew', savedLocation: target, displayLocation };
}
