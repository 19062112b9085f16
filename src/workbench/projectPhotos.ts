import {
  ProjectStore,
  listHandoverRecords,
  type HandoverRecord,
  type InspectionProject,
  type RepairRecord,
} from '../records';
import { platform } from '../platform';

/** The photo paths of a listing: its own evidences, those of its rooms' items, then those of its loose items. */
function listingPhotoPaths(listing: InspectionProject): string[] {
  const out = listing.evidences.map((e) => e.path);
  for (const room of listing.rooms) for (const item of room.items) out.push(...item.evidences.map((e) => e.path));
  for (const item of listing.checkItems) out.push(...item.evidences.map((e) => e.path));
  return out;
}

function recordPhotoPaths(record: HandoverRecord): string[] {
  const out: string[] = [];
  for (const room of record.rooms) for (const item of room.inspections) out.push(...item.evidencePaths);
  return out;
}

/** Every photo a deleted project leaves behind: listing, handover record (all rooms) and its repairs. */
export function collectProjectPhotoPaths(
  listing: InspectionProject,
  record: HandoverRecord | undefined,
  ownRepairs: readonly RepairRecord[],
): string[] {
  const out = listingPhotoPaths(listing);
  if (record) out.push(...recordPhotoPaths(record));
  for (const repair of ownRepairs) out.push(...repair.photoPaths);
  return out;
}

/** Photo paths that projects other than `projectId`, and their repair records, still refer to. */
export async function photoPathsInUse(projectId: string, repairs: readonly RepairRecord[]): Promise<Set<string>> {
  const inUse = new Set<string>();
  const add = (paths: readonly string[]) => {
    for (const p of paths) inUse.add(p);
  };
  for (const listing of await new ProjectStore(platform().prefs).listProjects()) {
    if (listing.id !== projectId) add(listingPhotoPaths(listing));
  }
  for (const record of await listHandoverRecords(Number.MAX_SAFE_INTEGER)) {
    if (record.project.id !== projectId) add(recordPhotoPaths(record));
  }
  for (const repair of repairs) if (repair.projectId !== projectId) add(repair.photoPaths);
  return inUse;
}
