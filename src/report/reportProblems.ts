import type { HandoverRecord, HandoverRoom, InspectionItem } from '../records';

/** One finding of the report: an item and the room it belongs to. */
export interface ReportProblemEntry {
  room: HandoverRoom;
  item: InspectionItem;
}

/** Every finding of the ticked rooms, in stored order; a normal item counts only with a remark or a photo. */
export function collectReportProblems(record: HandoverRecord): ReportProblemEntry[] {
  const out: ReportProblemEntry[] = [];
  for (const room of record.rooms) {
    if (!room.enabled) continue;
    for (const item of room.inspections) {
      if (item.status !== 'normal' || item.remark.trim() !== '' || item.evidencePaths.length > 0) out.push({ room, item });
    }
  }
  return out;
}
