import { noteRecordSaved, platform, type PreferenceStore } from '../platform';
import { nowLocalIso } from './dateText';
import { HandoverRecord, type HandoverProject, type HandoverRoom, type MeterValues } from './handoverModel';
import { decodeJsonObject, FieldReader, isJsonObject } from './jsonRead';
import { readIdList, readIdListAs } from './recordIndex';
import { forgetText, keysOf, textMemo } from './textMemo';
import { withKeyLock } from './keyLock';
import {
  DELETED_EXAMPLE_PROJECT_ID_KEY,
  EXAMPLE_DELETED_BY_USER_KEY,
  EXAMPLE_PROJECT_ID_KEY,
  EXAMPLE_SEEDED_KEY,
  HANDOVER_IDS_KEY,
  HANDOVER_KEY_PREFIX,
  handoverRecordKey,
  LEGACY_STYLE_KEYS,
} from './storeKeys';

/** What a save may set besides project, rooms and meters; a field left out is "not given". */
export interface SaveHandoverOptions {
  signDate?: string;
  landlordSignPath?: string;
  tenantSignPath?: string;
  exportedImagePath?: string;
  exportedPdfPath?: string;
  step?: number;
  signedAt?: string;
  exportedAt?: string;
}

function decodeHandoverRecord(text: string): HandoverRecord {
  return HandoverRecord.fromJson(decodeJsonObject(text, 'HandoverRecord'));
}

/**
 * The stored record of a project, or undefined; a stored text that does not read fails. It waits
 * for the saves of the record started before it, so a page never reads back what it just replaced.
 */
export async function loadHandoverRecord(projectId: string): Promise<HandoverRecord | undefined> {
  const key = handoverRecordKey(projectId);
  const text = await withKeyLock(key, () => platform().prefs.getString(key));
  if (text === undefined) return undefined;
  return decodeHandoverRecord(text);
}

/** The four values a save keeps from the stored record. */
interface KeptValues {
  step: number | undefined;
  signedAt: string;
  exportedAt: string;
  exportedPdfPath: string;
}

/**
 * The kept values of the record texts this tab wrote or read last, per key: a save of a large
 * record does not parse the whole stored text again when it is the one it wrote itself.
 */
const keptMemo = new WeakMap<PreferenceStore, Map<string, { text: string; kept: KeptValues }>>();
const KEPT_MEMO_SIZE = 32;

function rememberKept(key: string, text: string, kept: KeptValues): void {
  const prefs = platform().prefs;
  let memo = keptMemo.get(prefs);
  if (!memo) keptMemo.set(prefs, (memo = new Map()));
  memo.delete(key);
  memo.set(key, { text, kept });
  if (memo.size > KEPT_MEMO_SIZE) memo.delete(memo.keys().next().value!);
}

function keptOf(record: HandoverRecord): KeptValues {
  return { step: record.currentStep, signedAt: record.signedAt, exportedAt: record.exportedAt, exportedPdfPath: record.exportedPdfPath };
}

function keptValues(key: string, stored: string | undefined): KeptValues {
  if (stored === undefined) return { step: undefined, signedAt: '', exportedAt: '', exportedPdfPath: '' };
  const known = keptMemo.get(platform().prefs)?.get(key);
  if (known && known.text === stored) return known.kept;
  const r = new FieldReader(decodeJsonObject(stored, 'HandoverRecord'), 'HandoverRecord');
  return {
    step: r.optionalInt('currentStep'),
    signedAt: r.text('signedAt', ''),
    exportedAt: r.text('exportedAt', ''),
    exportedPdfPath: r.text('exportedPdfPath', ''),
  };
}

/** What a save writes: project, rooms and meter values, and the options as `saveHandoverRecord` takes them. */
export interface HandoverRecordWrite {
  project: HandoverProject;
  rooms: readonly HandoverRoom[];
  meterValues: MeterValues;
  options?: SaveHandoverOptions;
}

/** The record a save makes from what is given and what is kept. */
function composeRecord(write: HandoverRecordWrite, kept: KeptValues): HandoverRecord {
  const options = write.options ?? {};
  return new HandoverRecord({
    project: write.project,
    rooms: write.rooms,
    meterRead: write.meterValues,
    currentStep: options.step ?? kept.step ?? 2,
    signDate: options.signDate ?? '',
    landlordSignPath: options.landlordSignPath ?? '',
    tenantSignPath: options.tenantSignPath ?? '',
    exportedImagePath: options.exportedImagePath ?? '',
    exportedPdfPath: options.exportedPdfPath ? options.exportedPdfPath : kept.exportedPdfPath,
    signedAt: options.signedAt ?? kept.signedAt,
    exportedAt: options.exportedAt ?? kept.exportedAt,
    updatedAt: nowLocalIso(),
  });
}

/** Writes a composed record under its key (the caller holds the record's lock) and moves its id first. */
async function writeRecord(projectId: string, record: HandoverRecord): Promise<void> {
  const key = handoverRecordKey(projectId);
  const text = JSON.stringify(record.toJson());
  await platform().prefs.setString(key, text);
  rememberKept(key, text, keptOf(record));
  await moveRecordIdToFront(projectId);
}

/**
 * Writes the whole record of a project and moves its id to the front of the list. The sign
 * date, both signature paths and the exported image become empty unless given; the PDF path
 * changes only to a non-empty one; step, sign and export times keep their stored values unless
 * given (a new record starts at step 2).
 */
export async function saveHandoverRecord(
  projectId: string,
  project: HandoverProject,
  rooms: readonly HandoverRoom[],
  meterValues: MeterValues,
  options: SaveHandoverOptions = {},
): Promise<void> {
  await saveWholeRecord(projectId, project, rooms, meterValues, options);
  noteRecordSaved();
}

/** `saveHandoverRecord` for the example project the app writes itself: no record of the user's yet. */
export const saveExampleRecord = (...args: Parameters<typeof saveHandoverRecord>): Promise<void> => saveWholeRecord(...args);

async function saveWholeRecord(
  projectId: string,
  project: HandoverProject,
  rooms: readonly HandoverRoom[],
  meterValues: MeterValues,
  options: SaveHandoverOptions = {},
): Promise<void> {
  const key = handoverRecordKey(projectId);
  await withKeyLock(key, async () => {
    const kept = keptValues(key, await platform().prefs.getString(key));
    await writeRecord(projectId, composeRecord({ project, rooms, meterValues, options }, kept));
  });
}

/**
 * Read-change-write of a stored record, atomic across tabs: `change` gets the record as stored
 * now (never a page's older copy, so what another tab wrote meanwhile is kept) and returns what
 * to save, with the rules of `saveHandoverRecord`, or undefined to write nothing. Resolves to
 * the record as saved; undefined when there is no record or nothing was written. A stored text
 * that does not read fails, and nothing is written.
 */
export async function updateHandoverRecord(
  projectId: string,
  change: (stored: HandoverRecord) => HandoverRecordWrite | undefined,
): Promise<HandoverRecord | undefined> {
  const key = handoverRecordKey(projectId);
  return withKeyLock(key, async () => {
    const text = await platform().prefs.getString(key);
    if (text === undefined) return undefined;
    const stored = decodeHandoverRecord(text);
    const write = change(stored);
    if (!write) return undefined;
    const record = composeRecord(write, keptOf(stored));
    await writeRecord(projectId, record);
    noteRecordSaved();
    return record;
  });
}

/** Every option of a stored record, to pass through a save unchanged. */
export function storedOptions(record: HandoverRecord): Required<SaveHandoverOptions> {
  return {
    signDate: record.signDate,
    landlordSignPath: record.landlordSignPath,
    tenantSignPath: record.tenantSignPath,
    exportedImagePath: record.exportedImagePath,
    exportedPdfPath: record.exportedPdfPath,
    step: record.currentStep,
    signedAt: record.signedAt,
    exportedAt: record.exportedAt,
  };
}

/** Keys beside the records under the records' prefix. */
const NOT_RECORD_KEYS = new Set([
  HANDOVER_IDS_KEY,
  EXAMPLE_SEEDED_KEY,
  EXAMPLE_PROJECT_ID_KEY,
  EXAMPLE_DELETED_BY_USER_KEY,
  DELETED_EXAMPLE_PROJECT_ID_KEY,
]);

/** The ids of the stored records, most recently updated first, for an id list that was damaged. */
async function recordIdsFromKeys(): Promise<string[]> {
  const prefs = platform().prefs;
  const found: { id: string; updatedAt: string }[] = [];
  for (const key of await prefs.keys()) {
    if (!key.startsWith(HANDOVER_KEY_PREFIX) || NOT_RECORD_KEYS.has(key)) continue;
    let updatedAt = '';
    try {
      const json = decodeJsonObject((await prefs.getString(key)) ?? '', 'HandoverRecord');
      if (!isJsonObject(json.project)) continue;
      updatedAt = typeof json.updatedAt === 'string' ? json.updatedAt : '';
    } catch {
      // kept, last: it may still be read once mended
    }
    found.push({ id: key.slice(HANDOVER_KEY_PREFIX.length), updatedAt });
  }
  return found.sort((a, b) => (a.updatedAt === b.updatedAt ? 0 : a.updatedAt < b.updatedAt ? 1 : -1)).map((f) => f.id);
}

/** The stored list of record ids, or the ids rebuilt from the records when it is damaged. */
function readRecordIds(): Promise<readonly string[]> {
  return readIdList(platform().prefs, HANDOVER_IDS_KEY, recordIdsFromKeys);
}

// Whether a stored id list holds its first id again further on; stored lists never change in
// place, so this is worked out once per list rather than at every save.
const firstRepeated = new WeakMap<readonly string[], boolean>();

function isFirstRepeated(ids: readonly string[]): boolean {
  let repeated = firstRepeated.get(ids);
  if (repeated === undefined) firstRepeated.set(ids, (repeated = ids.indexOf(ids[0], 1) >= 0));
  return repeated;
}

/** Puts the id first in the list of record ids, removing every other copy of it. */
export async function moveRecordIdToFront(projectId: string): Promise<void> {
  await withKeyLock(HANDOVER_IDS_KEY, async () => {
    const { ids, rebuilt } = await readIdListAs(platform().prefs, HANDOVER_IDS_KEY, recordIdsFromKeys);
    // already first and nowhere else: nothing to write
    if (!rebuilt && ids[0] === projectId && !isFirstRepeated(ids)) return;
    await platform().prefs.setStringList(HANDOVER_IDS_KEY, [projectId, ...ids.filter((id) => id !== projectId)]);
  });
}

async function removeRecordId(projectId: string): Promise<void> {
  await withKeyLock(HANDOVER_IDS_KEY, async () => {
    const ids = await readRecordIds();
    await platform().prefs.setStringList(HANDOVER_IDS_KEY, ids.filter((id) => id !== projectId));
  });
}

/**
 * The stored records in the order of last saving, at most `limit` of them. A record that
 * cannot be read is passed over (and logged) rather than hiding every other project; its
 * stored text is left as it is.
 */
export async function listHandoverRecords(limit: number): Promise<HandoverRecord[]> {
  const prefs = platform().prefs;
  const ids = await readRecordIds();
  const out: HandoverRecord[] = [];
  for (const id of ids) {
    if (out.length >= limit) break;
    let text: string | undefined;
    try {
      text = await prefs.getString(handoverRecordKey(id));
      if (text === undefined) continue;
      out.push(decodeHandoverRecord(text));
    } catch (e) {
      console.warn(`handover record ${id} cannot be read and is skipped:`, e instanceof Error ? e.message : e);
    }
  }
  return out;
}

/** The ids of the stored records in the order of last saving; a damaged list is rebuilt from the records. */
export function listHandoverRecordIds(): Promise<readonly string[]> {
  return readRecordIds();
}

/** What a summary of one stored record found. */
export type RecordSummary<T> = { state: 'stored'; value: T } | { state: 'missing' } | { state: 'unreadable' };

const MISSING: RecordSummary<never> = { state: 'missing' };
const UNREADABLE_SUMMARY: RecordSummary<never> = { state: 'unreadable' };

/**
 * Small values worked out from the stored records of these projects by `summarize`, in the order
 * given, each remembered while its record's text stays the same: a list of thousands of projects
 * is not decoded at every load. A record that cannot be read is logged once per stored text.
 */
export async function summarizeHandoverRecords<T>(
  projectIds: readonly string[],
  summarize: (record: HandoverRecord) => T,
): Promise<readonly RecordSummary<T>[]> {
  const prefs = platform().prefs;
  const keys = keysOf(projectIds, handoverRecordKey);
  const texts = await prefs.getStrings(keys);
  // the summaries themselves are remembered, so an unchanged list makes nothing new
  const summaries = textMemo<RecordSummary<T>>(prefs, summarize).list(keys, texts, (i, text) => {
    try {
      return { state: 'stored', value: summarize(decodeHandoverRecord(text)) };
    } catch (e) {
      console.warn(`handover record ${projectIds[i]} cannot be read:`, e instanceof Error ? e.message : e);
      return UNREADABLE_SUMMARY;
    }
  });
  // the same summaries (no text changed) give the same answer, kept so that callers can keep theirs too
  let answer = answers.get(summaries) as readonly RecordSummary<T>[] | undefined;
  if (!answer) {
    answer = summaries.map((summary, i) => summary ?? (texts[i] === undefined ? MISSING : UNREADABLE_SUMMARY));
    answers.set(summaries, answer);
  }
  return answer;
}
const answers = new WeakMap<readonly unknown[], readonly RecordSummary<unknown>[]>();

/** Removes a project's record and its id; deleting the example project also records that the user deleted it. */
export async function deleteHandoverRecord(projectId: string): Promise<void> {
  const prefs = platform().prefs;
  await withKeyLock(handoverRecordKey(projectId), async () => {
    await prefs.remove(handoverRecordKey(projectId));
    forgetText(prefs, handoverRecordKey(projectId));
    await removeRecordId(projectId);
  });
  await withKeyLock(EXAMPLE_PROJECT_ID_KEY, async () => {
    if ((await prefs.getString(EXAMPLE_PROJECT_ID_KEY)) !== projectId) return;
    await prefs.remove(EXAMPLE_PROJECT_ID_KEY);
    await prefs.setBool(EXAMPLE_DELETED_BY_USER_KEY, true);
    await prefs.setString(DELETED_EXAMPLE_PROJECT_ID_KEY, projectId);
  });
}

/** Removes the keys of the earlier workbench layout. */
export async function removeLegacyStyleKeys(): Promise<void> {
  const prefs = platform().prefs;
  // after the first start none is there: no storage write for them at every start
  for (const key of LEGACY_STYLE_KEYS) if (await prefs.containsKey(key)) await prefs.remove(key);
}
