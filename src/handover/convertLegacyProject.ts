import {
  formatCreatedAt,
  HandoverProject,
  HandoverRoom,
  InspectionItem,
  MeterValues,
  ProjectStore,
  saveHandoverRecord,
  type HandoverType,
  type InspectionProject,
  type MeterReading,
} from '../records';

/** Move-out when the trimmed name mentions 退租 (a "*退租" suffix included), move-in otherwise. */
export function handoverTypeFromName(name: string): HandoverType {
  const n = name.trim();
  return n.endsWith('*退租') || n.includes('退租') ? 'moveOut' : 'moveIn';
}

/** The value of the first reading whose lower-cased name holds any of the keys; empty when none does. */
export function meterValueByKeys(readings: readonly MeterReading[], keys: readonly string[]): string {
  for (const reading of readings) {
    const name = reading.name.toLowerCase();
    if (keys.some((k) => name.includes(k))) return reading.value;
  }
  return '';
}

/** The handover record's parts made from a listing record. */
function handoverPartsFromListing(listing: InspectionProject): {
  project: HandoverProject;
  rooms: HandoverRoom[];
  meterValues: MeterValues;
} {
  const project = new HandoverProject({
    id: listing.id,
    name: listing.name,
    handoverType: handoverTypeFromName(listing.name),
    createdAt: formatCreatedAt(listing.createdAt.toDate()),
    houseType: 'twoBedroom',
    softItems: [],
  });
  const rooms = listing.rooms.map(
    (room) =>
      new HandoverRoom({
        id: room.id,
        name: room.name,
        enabled: true,
        inspections: room.items.map(
          (check) =>
            new InspectionItem({
              id: check.id,
              title: check.title,
              status: 'normal',
              remark: '',
              tags: [],
              evidencePaths: check.evidences.map((e) => e.path),
            }),
        ),
      }),
  );
  const readings = listing.meterReadings;
  const meterValues = new MeterValues({
    water: meterValueByKeys(readings, ['水', 'water']),
    electric: meterValueByKeys(readings, ['电', 'electric']),
    gas: meterValueByKeys(readings, ['燃', 'gas']),
  });
  return { project, rooms, meterValues };
}

/**
 * Writes a handover record built from the project's listing record, for a project that has a
 * listing only. Nothing happens when there is no listing either.
 */
export async function convertLegacyProject(projectId: string): Promise<void> {
  const listing = await new ProjectStore().getProject(projectId);
  if (!listing) return;
  const { project, rooms, meterValues } = handoverPartsFromListing(listing);
  await saveHandoverRecord(projectId, project, rooms, meterValues);
}
