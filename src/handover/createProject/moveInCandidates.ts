import { listHandoverRecords, type HandoverRecord } from '../../records';

/** How many of the most recently saved records are searched for candidates. */
const CANDIDATE_SEARCH_LIMIT = 200;

/**
 * A record a move-out handover can follow: at least at the meters step, and a move-in record or
 * a move-out record that follows nothing and whose name does not mark it as a move-out.
 */
export function isCompletedMoveInRecord(record: HandoverRecord): boolean {
  if (record.currentStep < 4) return false;
  const p = record.project;
  if (p.handoverType === 'moveIn') return true;
  const link = p.linkedMoveInProjectId;
  return (link === undefined || link.trim() === '') && !p.name.includes('退租');
}

/** The candidates for the linked move-in project, most recently saved first. */
export async function loadMoveInCandidates(): Promise<HandoverRecord[]> {
  const records = await listHandoverRecords(CANDIDATE_SEARCH_LIMIT);
  return records.filter(isCompletedMoveInRecord);
}
