import { HandoverRoom, InspectionItem } from '../records';

// The rooms page edits a copy of the rooms; every change here returns a new list and leaves the
// old one (and its rooms and items) untouched, so an abandoned copy never reaches the record.

/** The room with that id flipped between ticked and unticked; a room no longer listed is ignored. */
export function toggleRoomEnabled(rooms: readonly HandoverRoom[], room: HandoverRoom): readonly HandoverRoom[] {
  const index = rooms.findIndex((r) => r.id === room.id);
  if (index < 0) return rooms;
  const next = [...rooms];
  next[index] = rooms[index].copyWith({ enabled: !room.enabled });
  return next;
}

/** Every room with that id removed. */
export function deleteRoom(rooms: readonly HandoverRoom[], roomId: string): readonly HandoverRoom[] {
  return rooms.filter((r) => r.id !== roomId);
}

/** A new ticked room with the given items, appended at the end; `micros` is the current time in µs. */
export function appendRoom(
  rooms: readonly HandoverRoom[],
  name: string,
  items: readonly InspectionItem[],
  micros: number,
): readonly HandoverRoom[] {
  const room = new HandoverRoom({ id: `room_${Math.trunc(micros)}`, name, enabled: true, inspections: items });
  return [...rooms, room];
}

/** Replaces the room with that id by the room that `change` makes of it; unknown ids change nothing. */
function updateRoom(
  rooms: readonly HandoverRoom[],
  roomId: string,
  change: (room: HandoverRoom) => HandoverRoom | undefined,
): readonly HandoverRoom[] {
  const index = rooms.findIndex((r) => r.id === roomId);
  if (index < 0) return rooms;
  const changed = change(rooms[index]);
  if (!changed) return rooms;
  const next = [...rooms];
  next[index] = changed;
  return next;
}

/** The item with that id in the room with that id replaced by `change(item)`; nothing when either is missing. */
export function updateRoomItem(
  rooms: readonly HandoverRoom[],
  roomId: string,
  itemId: string,
  change: (item: InspectionItem) => InspectionItem,
): readonly HandoverRoom[] {
  return updateRoom(rooms, roomId, (room) => {
    const index = room.inspections.findIndex((i) => i.id === itemId);
    if (index < 0) return undefined;
    const items = [...room.inspections];
    items[index] = change(items[index]);
    return room.copyWith({ inspections: items });
  });
}

/** A fresh item appended to the room: id room id + "_" + the time in µs, status normal. */
export function addCheckItem(
  rooms: readonly HandoverRoom[],
  roomId: string,
  title: string,
  micros: number,
): readonly HandoverRoom[] {
  return updateRoom(rooms, roomId, (room) => {
    const item = new InspectionItem({ id: `${room.id}_${Math.trunc(micros)}`, title, status: 'normal' });
    return room.copyWith({ inspections: [...room.inspections, item] });
  });
}

/** The item with that id taken out of the room. */
export function deleteCheckItem(rooms: readonly HandoverRoom[], roomId: string, itemId: string): readonly HandoverRoom[] {
  return updateRoom(rooms, roomId, (room) => {
    const index = room.inspections.findIndex((i) => i.id === itemId);
    if (index < 0) return undefined;
    return room.copyWith({ inspections: room.inspections.filter((_, i) => i !== index) });
  });
}

/** At most six evidence photos per item. */
export const MAX_EVIDENCE_PHOTOS = 6;

/** The photo path appended to the item, unless it already holds six. */
export function appendEvidence(item: InspectionItem, path: string): InspectionItem {
  if (item.evidencePaths.length >= MAX_EVIDENCE_PHOTOS) return item;
  return item.copyWith({ evidencePaths: [...item.evidencePaths, path] });
}

/** The photo at that position removed from the item (the file stays). */
export function removeEvidenceAt(item: InspectionItem, index: number): InspectionItem {
  if (index < 0 || index >= item.evidencePaths.length) return item;
  return item.copyWith({ evidencePaths: item.evidencePaths.filter((_, i) => i !== index) });
}
