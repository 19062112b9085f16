import { loadHandoverRecord, updateHandoverRecord, type HandoverRecord, type MeterValues } from '../../records';

/** Reads the record whose readings are taken; none when the project has no record. */
export function loadMeterRecord(projectId: string): Promise<HandoverRecord | undefined> {
  return loadHandoverRecord(projectId);
}

/** The move-in record a move-out project follows; none without a link or when it is gone. */
export async function loadLinkedRecordOf(record: HandoverRecord): Promise<HandoverRecord | undefined> {
  const linkedId = record.project.linkedMoveInProjectId;
  if (linkedId === undefined || linkedId === '') return undefined;
  return loadHandoverRecord(linkedId);
}

/**
 * Saves the readings with step 4 on the record as stored now; false, and nothing written, when
 * the record is gone.
 */
export async function saveMeterReadings(projectId: string, values: MeterValues): Promise<boolean> {
  const saved = await updateHandoverRecord(projectId, (record) => ({
    project: record.project,
    rooms: record.rooms,
    meterValues: values,
    options: { step: 4 },
  }));
  return saved !== undefined;
}
