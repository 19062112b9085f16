import { platform } from '../platform';

// All formatting here reads the LOCAL fields of a Date; toISOString() would give UTC.

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad3 = (n: number) => String(n).padStart(3, '0');

function toDate(value: Date | number): Date {
  const d = typeof value === 'number' ? new Date(value) : value;
  if (Number.isNaN(d.getTime())) throw new RangeError('invalid date');
  return d;
}

function yearText(year: number, width: number): string {
  return year < 0 ? '-' + String(-year).padStart(width, '0') : String(year).padStart(width, '0');
}

/**
 * ISO-8601 local date-time without a zone: 2024-05-03T09:07:41.512, followed by three
 * more digits of microseconds only when `micros` (0-999, within the millisecond) is not zero.
 */
export function formatLocalIso(value: Date | number, micros = 0): string {
  const d = toDate(value);
  const us = Math.trunc(micros);
  if (us < 0 || us > 999) throw new RangeError(`microseconds out of range: ${micros}`);
  const base =
    `${yearText(d.getFullYear(), 4)}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${pad3(d.getMilliseconds())}`;
  return us === 0 ? base : base + pad3(us);
}

/** The ISO-8601 local form of a time in microseconds since the epoch. */
export function formatLocalIsoMicros(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  return formatLocalIso(ms, epochMicros - ms * 1000);
}

/** The current local time in the ISO-8601 form, to the microsecond the clock gives. */
export function nowLocalIso(): string {
  return formatLocalIsoMicros(platform().clock.nowMicros());
}

/** A project's created time: the year as a plain number, then two-digit fields ("2024-05-03 09:07"). */
export function formatCreatedAt(value: Date | number): string {
  const d = toDate(value);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** A sign or repair date: year, two-digit month and day ("2024-05-03"). */
export function formatYmd(value: Date | number): string {
  const d = toDate(value);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Strictly parses "YYYY-MM-DD" as local midnight of that day; anything else, or a day that
 * does not exist (2023-02-29), gives undefined. Unlike `new Date(text)`, which reads it as UTC.
 */
export function parseLocalDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return undefined;
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear, because the Date constructor maps years 0-99 to 1900-1999.
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  return d;
}
