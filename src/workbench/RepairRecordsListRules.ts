import type { RepairRecord } from '../records';

/**
 * The list after the form saved: a new record goes first; an edited one replaces every record
 * with its id in place. A new record whose id is stored already (a save retried) replaces it
 * instead of being added twice; an edited one that is no longer stored (deleted in another tab)
 * is added first rather than lost. The list is not sorted again until the next load.
 */
export function withSavedRepair(records: readonly RepairRecord[], saved: RepairRecord, isNew: boolean): RepairRecord[] {
  const stored = records.some((r) => r.id === saved.id);
  if (isNew || !stored) return [saved, ...records.filter((r) => r.id !== saved.id)];
  return records.map((r) => (r.id === saved.id ? saved : r));
}

/** The list without every record with this id, order kept. */
export function withoutRepair(records: readonly RepairRecord[], id: string): RepairRecord[] {
  return records.filter((r) => r.id !== id);
}

/** The status chip's text. */
/** The status chip's text (the tile draws it). */
export { repairStatusText as repairStatusChipText } from '../components/RepairRecordTile';
