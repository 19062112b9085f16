/*
 * Builds one handover record with a single room from a few optional fields and stores it through
 * `saveHandoverRecord`, so tests state only what matters to them.
 */
import {
  HandoverProject,
  HandoverRoom,
  InspectionItem,
  MeterValues,
  saveHandoverRecord,
  type CheckStatus,
  type HandoverType,
  type SaveHandoverOptions,
} from '../records';

export interface SeedRecord {
  id: string;
  name?: string;
  type?: HandoverType;
  createdAt?: string;
  step?: number;
  linked?: string;
  /**
   * One inspection item is made per status; left out, there is a single 'normal' item.
   */
  statuses?: CheckStatus[];
  /**
   * Attached to the first item only, so an empty `statuses` list drops them.
   */
  photos?: string[];
  options?: SaveHandoverOptions;
}

/** Saves a handover record (no listing) the way the wizard does; later saves come first in the id list. */
export async function seedRecord(s: SeedRecord): Promise<void> {
  const project = new HandoverProject({
    id: s.id,
    name: s.name ?? `项目${s.id}`,
    handoverType: s.type ?? 'moveIn',
    createdAt: s.createdAt ?? '2024-05-03 09:07',
    houseType: 'twoBedroom',
    linkedMoveInProjectId: s.linked,
  });
  const rooms = [
    new HandoverRoom({
      id: `${s.id}-room`,
      name: '客厅',
      inspections: (s.statuses ?? ['normal']).map(
        (status, i) =>
          new InspectionItem({ id: `${s.id}-item${i}`, title: `项${i}`, status, evidencePaths: i === 0 ? (s.photos ?? []) : [] }),
      ),
    }),
  ];
  // `options` is spread last, so a `step` inside it overrides `s.step` and the default 2.
  await saveHandoverRecord(s.id, project, rooms, new MeterValues({ water: '1' }), { step: s.step ?? 2, ...s.options });
}
