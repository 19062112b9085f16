import { platform } from '../platform';
import { nowLocalIso } from './dateText';
import { HandoverRecord, type HandoverProject, type HandoverRoom, type MeterValues } from './handoverModel';
import { decodeJsonObject, FieldReader } from './jsonRead';
import { withKeyLock } from './keyLock';
import {
  DELETED_EXAMPLE_PROJECT_ID_KEY,
  EXAMPLE_DELETED_BY_USER_KEY,
  EXAMPLE_PROJECT_ID_KEY,
  HANDOVER_IDS_KEY,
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

function keptValues(stored: string | undefined): KeptValues {
  if (stored === undefined) return { step: undefined, signedAt: '', exportedAt: '', exportedPdfPath: '' };
  const r = new FieldReader(decodeJsonObject(stored, 'HandoverRecord'), 'HandoverRecord');
  return {
    step: r.optionalInt('currentStep'),
    signedAt: r.text('signedAt', ''),
    exportedAt: r.text('exportedAt', ''),
    exportedPdfPath: r.text('exportedPdfPath', ''),
  };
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
  const key = handoverRecordKey(projectId);
  await withKeyLock(key, async () => {
    const prefs = platform().prefs;
    const kept = keptValues(await prefs.getString(key));
    const record = new HandoverRecord({
      project,
      rooms,
      meterRead: meterValues,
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
    await prefs.setString(key, JSON.stringify(record.toJson()));
    await moveRecordIdToFront(projectId);
  });
}

async function updateIdList(change: (ids: string[]) => string[]): Promise<void> {
  await withKeyLock(HANDOVER_IDS_KEY, async () => {
    const prefs = platform().prefs;
    const ids = (await prefs.getStringList(HANDOVER_IDS_KEY)) ?? [];
    await prefs.setStringList(HANDOVER_IDS_KEY, change(ids));
  });
}

/** Puts the id first in the list of record ids, removing every other copy of it. */
export async function moveRecordIdToFront(projectId: string): Promise<void> {
  await updateIdList((ids) => [projectId, ...ids.filter((id) => id !== projectId)]);
}

/**
 * The stored records in the order of last saving, at most `limit` of them. A record that
 * cannot be read is passed over (and logged) rather than hiding every other project; its
 * stored text is left as it is.
 */
export async function listHandoverRecords(limit: number): Promise<HandoverRecord[]> {
  const prefs = platform().prefs;
  const ids = (await prefs.getStringList(HANDOVER_IDS_KEY)) ?? [];
  const out: HandoverRecord[] = [];
  for (const id of ids) {
    if (out.length >= limit) break;
    const text = await prefs.getString(handoverRecordKey(id));
    if (text === undefined) continue;
    try {
      out.push(decodeHandoverRecord(text));
    } catch (e) {
      console.warn(`handover record ${id} cannot be read and is skipped:`, e instanceof Error ? e.message : e);
    }
  }
  return out;
}

/** Removes a project's record and its id; deleting the example project also records that the user deleted it. */
export async function deleteHandoverRecord(projectId: string): Promise<void> {
  const prefs = platform().prefs;
  await withKeyLock(handoverRecordKey(projectId), async () => {
    await prefs.remove(handoverRecordKey(projectId));
    await updateIdList((ids) => ids.filter((id) => id !== projectId));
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
  for (const key of LEGACY_STYLE_KEYS) await prefs.remove(key);
}
