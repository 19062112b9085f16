import { collectReportProblems, type CheckStatus, type HandoverRoom, type MeterValues, type ReportProblemEntry, type SoftItem } from '../../records';

/** Shown for an empty or missing meter value. */
const EMPTY_VALUE_TEXT = '—';

function isMinorOrSevere(status: CheckStatus): boolean {
  return status === 'minor' || status === 'severe';
}

/** The findings the preview shows: of the report's, the minor and severe ones only. */
export function previewProblemList(rooms: readonly HandoverRoom[]): ReportProblemEntry[] {
  return collectReportProblems(rooms).filter((e) => isMinorOrSevere(e.item.status));
}

/** "客厅 / 墙面 · 轻微" */
export function problemHeadline(entry: ReportProblemEntry, statusText: string): string {
  return `${entry.room.name} / ${entry.item.title} · ${statusText}`;
}

/** The thumbnails shown (the first three photos) and the number of the others. */
export function thumbnailsOf(paths: readonly string[]): { shown: string[]; more: number } {
  return { shown: paths.slice(0, 3), more: Math.max(0, paths.length - 3) };
}

function meterText(value: string | undefined): string {
  return value === undefined || value === '' ? EMPTY_VALUE_TEXT : value;
}

export function meterTexts(m: MeterValues | undefined): [string, string, string] {
  return [meterText(m?.water), meterText(m?.electric), meterText(m?.gas)];
}

/** Chip texts of the checked furnishing lines: "沙发 x2". */
export function softItemChipTexts(items: readonly SoftItem[]): string[] {
  return items.filter((s) => s.checked).map((s) => `${s.name} x${s.count}`);
}
