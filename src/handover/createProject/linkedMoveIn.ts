import { HandoverRoom, loadHandoverRecord, type HouseType, type SoftItem } from '../../records';
import { defaultSoftItems } from './softItemList';

/** What a move-out page takes from its linked move-in record. */
export interface LinkedMoveInValues {
  name: string;
  houseType: HouseType;
  /** The record's list, or the eight default lines when that list is empty. */
  softItems: SoftItem[];
}

/** Reads the linked move-in record; none when there is no record of that id. */
export async function loadLinkedMoveInRecord(projectId: string): Promise<LinkedMoveInValues | undefined> {
  const record = await loadHandoverRecord(projectId);
  if (!record) return undefined;
  const p = record.project;
  return {
    name: p.name,
    houseType: p.houseType,
    softItems: p.softItems.length > 0 ? [...p.softItems] : defaultSoftItems(),
  };
}

/** The room as the move-in record had it, with every item back to normal and no findings. */
export function resetRoomInspection(room: HandoverRoom): HandoverRoom {
  return new HandoverRoom({
    id: room.id,
    name: room.name,
    enabled: room.enabled,
    inspections: room.inspections.map((item) =>
      item.copyWith({ status: 'normal', remark: '', tags: [], evidencePaths: [] }),
    ),
  });
}
