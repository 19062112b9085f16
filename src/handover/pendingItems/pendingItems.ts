import type { HandoverRecord, HandoverRoom, InspectionItem } from '../../records';

/** One open issue: the room and the item as the page's copy holds them. */
export interface PendingItemEntry {
  room: HandoverRoom;
  item: InspectionItem;
}

/** A change of one item, as the editor hands it to the page. */
export type ItemChange = (item: InspectionItem) => InspectionItem;

/** Items marked minor or severe in ticked rooms, in stored order. */
export function collectPendingItems(record: HandoverRecord | undefined): PendingItemEntry[] {
  if (!record) return [];
  const entries: PendingItemEntry[] = [];
  for (const room of record.rooms) {
    if (!room.enabled) continue;
    for (const item of room.inspections) {
      if (item.status === 'minor' || item.status === 'severe') entries.push({ room, item });
    }
  }
  return entries;
}

/** Groups keyed by room name (not id), in order of first appearance. */
export function groupPendingByRoom(entries: readonly PendingItemEntry[]): Map<string, PendingItemEntry[]> {
  const groups = new Map<string, PendingItemEntry[]>();
  for (const e of entries) {
    const group = groups.get(e.room.name);
    if (group) group.push(e);
    else groups.set(e.room.name, [e]);
  }
  return groups;
}

/**
 * The rooms with the change applied to the first item of that id in the first room of that id,
 * or undefined when either is missing. Id, name and ticked flag of the room stay as they are.
 */
export function applyItemChange(
  rooms: readonly HandoverRoom[],
  roomId: string,
  itemId: string,
  change: ItemChange,
): HandoverRoom[] | undefined {
  const roomIndex = rooms.findIndex((r) => r.id === roomId);
  if (roomIndex < 0) return undefined;
  const room = rooms[roomIndex];
  const itemIndex = room.inspections.findIndex((i) => i.id === itemId);
  if (itemIndex < 0) return undefined;
  const items = [...room.inspections];
  items[itemIndex] = change(items[itemIndex]);
  const next = [...rooms];
  next[roomIndex] = room.copyWith({ inspections: items });
  return next;
}

/** At most six evidence photos per item. */
export const MAX_ITEM_PHOTOS = 6;

/** The change that appends a photo path, unless the item already holds six; duplicates are kept. */
export function appendEvidencePath(path: string): ItemChange {
  return (item) =>
    item.evidencePaths.length >= MAX_ITEM_PHOTOS ? item : item.copyWith({ evidencePaths: [...item.evidencePaths, path] });
}

/**
 * The change that removes the photo the user saw at that position. It looks for the path
 * itself, so that a photo added meanwhile (which the editor had not yet drawn) is not lost.
 */
export function removeEvidencePath(index: number, path: string): ItemChange {
  return (item) => {
    const paths = item.evidencePaths;
    const at = paths[index] === path ? index : paths.indexOf(path);
    if (at < 0) return item;
    return item.copyWith({ evidencePaths: paths.filter((_, i) => i !== at) });
  };
}

/** The change 保存 makes: status and remark as the editor holds them, the rest as stored. */
export function statusAndRemark(status: InspectionItem['status'], remark: string): ItemChange {
  return (item) => item.copyWith({ status, remark });
}
