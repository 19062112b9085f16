import { deleteEvidenceFiles, updateRepairRecords, type RepairRecord } from '../records';
import { withoutRepair } from './RepairRecordsListRules';

/** Removes every stored repair with this id; gives what was removed and the list left. */
export async function removeRepair(id: string): Promise<{ removed: RepairRecord[]; next: RepairRecord[] }> {
  let removed: RepairRecord[] = [];
  const next = await updateRepairRecords((stored) => {
    removed = stored.filter((r) => r.id === id);
    return withoutRepair(stored, id);
  });
  return { removed, next };
}

/** Deletes the photos of removed repairs that no repair left in the list still shows. */
export async function deleteUnusedRepairPhotos(removed: readonly RepairRecord[], left: readonly RepairRecord[]): Promise<void> {
  const inUse = new Set(left.flatMap((r) => r.photoPaths));
  await deleteEvidenceFiles(removed.flatMap((r) => r.photoPaths).filter((p) => !inUse.has(p)));
}
