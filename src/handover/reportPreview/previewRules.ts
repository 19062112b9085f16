import type { CheckStatus, HandoverRoom, InspectionItem, MeterValues, SoftItem } from '../../records';

/** One entry of the problem list: a room and one of its items. */
export interface PreviewProblemEntry {
  room: HandoverRoom;
  item: InspectionItem;
}

/** Shown for an empty or missing meter value. */
export const EMPTY_VALUE_TEXT = '—';

export function isMinorOrSevere(status: CheckStatus): boolean {
  return status === 'minor' || status === 'severe';
}

/**
 * Items of ticked rooms that have something to report: any status other than normal, or a
 * normal item with a non-blank remark or a photo. The report lists all of them.
 */
export function collectPreviewProblems(rooms: readonly HandoverRoom[]): PreviewProblemEntry[] {
  const out: PreviewProblemEntry[] = [];
  for (const room of rooms) {
    if (!room.enabled) continue;
    for (const item of room.inspections) {
      if (item.status !== 'normal' || item.remark.trim() !== '' || item.evidencePaths.length > 0) out.push({ room, item });
    }
  }
  return out;
}

/** The entries the preview shows: minor and severe ones only. */
export function previewProblemList(rooms: readonly HandoverRoom[]): PreviewProblemEntry[] {
  return collectPreviewProblems(rooms).filter((e) => isMinorOrSevere(e.item.status));
}

/** "客厅 / 墙面 · 轻微" */
export function problemHeadline(entry: PreviewProblemEntry, statusText: string): string {
  return `${entry.room.name} / ${entry.item.title} · ${statusText}`;
}

/** The thumbnails shown (the first three photos) and the number of the others. */
export function thumbnailsOf(paths: readonly string[]): { shown: string[]; more: number } {
  return { shown: paths.slice(0, 3), more: Math.max(0, paths.length - 3) };
}

export function meterText(value: string | undefined): string {
  return value === undefined || value === '' ? EMPTY_VALUE_TEXT : value;
}

export function meterTexts(m: MeterValues | undefined): [string, string, string] {
  return [meterText(m?.water), meterText(m?.electric), meterText(m?.gas)];
}

/** Chip texts of the checked furnishing lines: "沙发 x2". */
export function softItemChipTexts(items: readonly SoftItem[]): string[] {
  return items.filter((s) => s.checked).map((s) => `${s.name} x${s.count}`);
}
