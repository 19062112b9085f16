import type { HandoverRoom, InspectionItem } from '../records';
import type { RoomSet } from './defaultRooms';

/** Kept in an item's tags once the user has chosen a status for it; never shown as a tag. */
export const INSPECTION_HANDLED_MARKER = '__inspection_handled__';

/** True once the user has dealt with the item: a chosen status, a remark, a photo or a status other than normal. */
export function isItemHandled(item: InspectionItem): boolean {
  return (
    item.tags.includes(INSPECTION_HANDLED_MARKER) ||
    item.remark.trim() !== '' ||
    item.evidencePaths.length > 0 ||
    item.status !== 'normal'
  );
}

/** The item carrying the handled marker (the item itself when it already has it). */
export function markHandled(item: InspectionItem): InspectionItem {
  if (item.tags.includes(INSPECTION_HANDLED_MARKER)) return item;
  return item.copyWith({ tags: [...item.tags, INSPECTION_HANDLED_MARKER] });
}

/** The tags a user may see: every tag but the handled marker. */
export function visibleTags(item: InspectionItem): string[] {
  return item.tags.filter((t) => t !== INSPECTION_HANDLED_MARKER);
}

export function handledItemCount(room: HandoverRoom): number {
  return room.inspections.filter(isItemHandled).length;
}

/** A room without items is never complete. */
export function isRoomComplete(room: HandoverRoom): boolean {
  const total = room.inspections.length;
  return total > 0 && handledItemCount(room) >= total;
}

/** Items marked minor or severe. */
export function roomProblemCount(room: HandoverRoom): number {
  return room.inspections.filter((i) => i.status === 'minor' || i.status === 'severe').length;
}

/** Photos over all items of the room. */
export function roomPhotoCount(room: HandoverRoom): number {
  return room.inspections.reduce((n, i) => n + i.evidencePaths.length, 0);
}

/** Display states of a room, in declared order. */
export const roomVisualStateValues = ['disabled', 'unstarted', 'inProgress', 'completed', 'hasIssues'] as const;
export type _RoomVisualState = (typeof roomVisualStateValues)[number];

/** Logging text of a visual state: "_RoomVisualState.inProgress". */
export function roomVisualStateText(state: _RoomVisualState): string {
  return `_RoomVisualState.${state}`;
}

/** First matching rule wins: not ticked, nothing handled, not complete, no problem, else issues. */
export function roomVisualStateOf(room: HandoverRoom): _RoomVisualState {
  if (!room.enabled) return 'disabled';
  if (handledItemCount(room) === 0) return 'unstarted';
  if (!isRoomComplete(room)) return 'inProgress';
  if (roomProblemCount(room) < 1) return 'completed';
  return 'hasIssues';
}

/** The text of a room's status chip. */
export function roomVisualStateLabel(state: _RoomVisualState, problems: number): string {
  switch (state) {
    case 'disabled':
      return '未启用';
    case 'unstarted':
      return '未验房';
    case 'inProgress':
      return '验房中';
    case 'completed':
      return '已完成';
    case 'hasIssues':
      return problems < 1 ? '有问题' : `有问题 · ${problems} 项`;
  }
}

/** The summary line under a room's name. */
export function roomSummaryText(room: HandoverRoom): string {
  if (!room.enabled) return '未启用';
  const h = handledItemCount(room);
  const t = room.inspections.length;
  const p = roomProblemCount(room);
  if (h === 0) return `${t} 项待检`;
  if (h < t) return `已检 ${h}/${t}`;
  if (p < 1) return '已完成';
  return `${p} 项异常`;
}

/** The numbers of the progress card; only ticked rooms count, except in `allRooms`. */
export interface InspectionCounts {
  allRooms: number;
  enabledRooms: number;
  completedRooms: number;
  problemItems: number;
  handledItems: number;
  totalItems: number;
}

export function inspectionCounts(rooms: readonly HandoverRoom[]): InspectionCounts {
  const counts: InspectionCounts = {
    allRooms: rooms.length,
    enabledRooms: 0,
    completedRooms: 0,
    problemItems: 0,
    handledItems: 0,
    totalItems: 0,
  };
  for (const room of rooms) {
    if (!room.enabled) continue;
    counts.enabledRooms++;
    if (isRoomComplete(room)) counts.completedRooms++;
    counts.problemItems += roomProblemCount(room);
    counts.handledItems += handledItemCount(room);
    counts.totalItems += room.inspections.length;
  }
  return counts;
}

/** Handled ÷ total × 100 as a real number; 0 while there is nothing to inspect. */
export function inspectionPercent(handled: number, total: number): number {
  if (total < 1) return 0;
  return (handled / total) * 100;
}

/** The percentage as shown: nearest whole number, halves away from zero, then "%". */
export function inspectionPercentText(percent: number): string {
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** A fill fraction in 0..1; an empty bar when there is nothing to fill. */
export function progressFraction(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, done / total));
}

/** The item set for a new room, from its trimmed name; first match wins, anything else is living. */
export function roomKindForName(name: string): RoomSet {
  const n = name.trim();
  if (n.includes('客厅') || n.includes('起居')) return 'living';
  if (n.includes('卧室')) return 'bedroom';
  if (n.includes('厨房')) return 'kitchen';
  if (n.includes('卫生') || n.includes('浴室')) return 'bathroom';
  if (n.includes('阳台')) return 'balcony';
  return 'living';
}

/** The snack-bar text of "下一步：抄表", or undefined when the rooms may be saved. */
export function roomSelectionProblem(rooms: readonly HandoverRoom[]): string | undefined {
  const enabled = rooms.filter((r) => r.enabled);
  if (enabled.length === 0) return '请至少勾选一个房间后再进入下一步';
  const unfinished = enabled.filter((r) => !isRoomComplete(r)).map((r) => r.name);
  if (unfinished.length === 0) return undefined;
  const names = unfinished.slice(0, 2).join('、');
  return `请先完成已选房间的验房检查：${names}${unfinished.length >= 3 ? '等房间' : ''}`;
}
