import { formatCreatedAt, type HandoverRecord, type LocalDateTime } from '../records';

/** The status a project shows: export first, then signature, then how far the wizard came. */
export function recordStatusText(record: HandoverRecord): string {
  if (record.exportedAt !== '') return '已导出';
  if (record.signedAt !== '') return '已签字';
  if (record.currentStep < 4) return '进行中';
  return '已完成';
}

/** The wizard step shown and resumed: 1 to 4. */
export function clampStep(step: number): number {
  if (!(step >= 1)) return 1;
  return step > 4 ? 4 : Math.trunc(step);
}

/** "2024-05-03 09:07" in local time. */
export function formatDateTime(time: LocalDateTime): string {
  return formatCreatedAt(time.epochMs);
}
