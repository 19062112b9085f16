import { defaultMeter } from './defaultMeter';
import { houseTypeLabel } from './handoverEnums';
import type { HandoverRecord } from './handoverModel';
import { CheckItem, Evidence, InspectionProject, TemplateRoom, type MeterReading } from './listingModel';
import { LocalDateTime } from './localDateTime';
import { stringHash } from './stringHash';

/** The id of a converted photo: the item id and the path's hash, so a path keeps its id across conversions. */
function convertedEvidenceId(itemId: string, path: string): string {
  return `${itemId}_ev_${stringHash(path)}`;
}

/**
 * The listing of a handover record: all its rooms and items (an item is ticked when normal),
 * one evidence per photo, and the meter readings that have a value (all three, empty, when
 * none has). A created time that does not read becomes the time of the conversion.
 */
export function handoverRecordToProject(record: HandoverRecord): InspectionProject {
  const project = record.project;
  const createdAt = LocalDateTime.parse(project.createdAt) ?? LocalDateTime.now();
  const rooms = record.rooms.map(
    (room) =>
      new TemplateRoom({
        id: room.id,
        name: room.name,
        items: room.inspections.map(
          (item) =>
            new CheckItem({
              id: item.id,
              title: item.title,
              checked: item.status === 'normal',
              evidences: item.evidencePaths.map(
                (path) => new Evidence({ id: convertedEvidenceId(item.id, path), type: 'image', path, createdAt }),
              ),
            }),
        ),
      }),
  );
  const meters = record.meterRead;
  let meterReadings: MeterReading[] = (['water', 'electric', 'gas'] as const)
    .filter((id) => meters[id] !== '')
    .map((id) => defaultMeter(id, meters[id]));
  if (meterReadings.length === 0) meterReadings = [defaultMeter('water'), defaultMeter('electric'), defaultMeter('gas')];
  return new InspectionProject({
    id: project.id,
    name: project.name,
    createdAt,
    rooms,
    checkItems: [],
    evidences: [],
    meterReadings,
  });
}

/** "两居 · 3间"; for a custom home the names of the enabled rooms ("客厅/卧室/厨房 等5间") or "未选房型". */
export function houseTypeSummary(record: HandoverRecord): string {
  const enabled = record.rooms.filter((room) => room.enabled);
  const n = enabled.length;
  if (record.project.houseType !== 'custom') return `${houseTypeLabel(record.project.houseType)} · ${n}间`;
  if (n === 0) return '未选房型';
  const names = enabled
    .slice(0, 3)
    .map((room) => room.name)
    .join('/');
  return n > 3 ? `${names} 等${n}间` : names;
}

/** Items marked minor or severe, in enabled rooms only. */
export function countPendingItems(record: HandoverRecord): number {
  let count = 0;
  for (const room of record.rooms) {
    if (!room.enabled) continue;
    for (const item of room.inspections) if (item.status === 'minor' || item.status === 'severe') count++;
  }
  return count;
}
