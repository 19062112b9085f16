import { loadHandoverRecord, updateHandoverRecord, type HandoverRecord, type MeterValues } from '../../records';
import { convertLegacyProject } from '../convertLegacyProject';

export type PreviewLoadResult =
  | { kind: 'invalidId' }
  | { kind: 'notFound' }
  | { kind: 'loaded'; record: HandoverRecord; linkedName: string | undefined; linkedReadings: MeterValues | undefined };

/**
 * The record to show, converted from the project's listing when it has no handover record yet,
 * with the name and readings of its linked move-in record when that record exists.
 */
export async function readReportPreview(projectId: string): Promise<PreviewLoadResult> {
  if (projectId.trim() === '') return { kind: 'invalidId' };
  let record = await loadHandoverRecord(projectId);
  if (!record) {
    await convertLegacyProject(projectId);
    record = await loadHandoverRecord(projectId);
  }
  if (!record) return { kind: 'notFound' };
  let linkedName: string | undefined;
  let linkedReadings: MeterValues | undefined;
  const linkedId = record.project.linkedMoveInProjectId;
  if (linkedId !== undefined) {
    const linked = await loadHandoverRecord(linkedId);
    if (linked) {
      linkedName = linked.project.name;
      linkedReadings = linked.meterRead;
    }
  }
  return { kind: 'loaded', record, linkedName, linkedReadings };
}

/** What "生成完整 PDF 合同" found before opening the sign page. */
export type SignStepResult = 'noRoomTicked' | 'saved' | 'noRecord';

/** Storage refused the step's save (the cause); the record as read is unchanged. */
export class SignStepNotSavedError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'SignStepNotSavedError';
  }
}

/**
 * Writes the record back at step 4 with its sign date, signature and export paths unchanged,
 * unless no room is ticked. The sign and export times keep their stored values. A record that
 * cannot be read fails as it is; a refused save fails with `SignStepNotSavedError`.
 */
export async function saveForSignStep(projectId: string): Promise<SignStepResult> {
  let result: SignStepResult = 'noRecord';
  let read = false;
  try {
    await updateHandoverRecord(projectId, (record) => {
      read = true;
      if (!record.rooms.some((r) => r.enabled)) {
        result = 'noRoomTicked';
        return undefined;
      }
      result = 'saved';
      return {
        project: record.project,
        rooms: record.rooms,
        meterValues: record.meterRead,
        options: {
          step: 4,
          signDate: record.signDate,
          landlordSignPath: record.landlordSignPath,
          tenantSignPath: record.tenantSignPath,
          exportedImagePath: record.exportedImagePath,
          exportedPdfPath: record.exportedPdfPath,
        },
      };
    });
  } catch (e) {
    // the record was read, so it is the save that storage refused
    if (read) throw new SignStepNotSavedError(e);
    throw e;
  }
  return result;
}
