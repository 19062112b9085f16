import type { HandoverRoom, InspectionItem } from './handoverModel';

/** One finding of the report: an item and the room it belongs to. */
export interface ReportProblemEntry {
  room: HandoverRoom;
  item: InspectionItem;
}

/**
 * Every finding of the ticked rooms, in stored order: any status other than normal, or a normal
 * item with a non-blank remark or a photo. The report lists all of them; the preview a part.
 */
export function collectReportProblems(rooms: readonly HandoverRoom[]): ReportProblemEntry[] {
  const out: ReportProblemEntry[] = [];
  for (const room of rooms) {
    if (!room.enabled) continue;
    for (const item of room.inspections) {
      if (item.status !== 'normal' || item.remark.trim() !== '' || item.evidencePaths.length > 0) out.push({ room, item });
    }
  }
  return out;
}
