import { generateId } from './ids';
import { CheckItem, Evidence, InspectionProject, InspectionTemplate, MeterReading, TemplateRoom } from './listingModel';
import { LocalDateTime } from './localDateTime';

function freshItem(item: CheckItem): CheckItem {
  const id = generateId('item');
  return new CheckItem({
    id,
    title: item.title,
    checked: false,
    evidences: item.evidences.map(
      (e) => new Evidence({ id: generateId('ev'), type: e.type, path: e.path, note: e.note, createdAt: e.createdAt }),
    ),
  });
}

/**
 * A new listing made from a template, created now, with a new id for everything in it, every
 * item unticked and the meters empty. Stores nothing.
 */
export function instantiateTemplate(template: InspectionTemplate, name: string): InspectionProject {
  const rooms = template.rooms.map((room) => {
    const id = generateId('room');
    return new TemplateRoom({ id, name: room.name, items: room.items.map(freshItem) });
  });
  const checkItems = template.checkItems.map(freshItem);
  const meterReadings = template.defaultMeters.map(
    (m) => new MeterReading({ id: generateId('meter'), name: m.name, unit: m.unit, value: '' }),
  );
  return new InspectionProject({
    id: generateId('project'),
    name,
    createdAt: LocalDateTime.now(),
    templateId: template.id,
    rooms,
    checkItems,
    evidences: [],
    meterReadings,
  });
}
