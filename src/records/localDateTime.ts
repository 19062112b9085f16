import { platform } from '../platform';
import { formatLocalIso } from './dateText';

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Zone offset in minutes east of UTC, or undefined for a local time; NaN when malformed. */
function zoneOffsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * A point in time to the microsecond, shown and written in local time. Date has only
 * milliseconds, so the microseconds within the millisecond are kept beside it.
 */
export class LocalDateTime {
  /** Milliseconds since the epoch (an integer). */
  readonly epochMs: number;
  /** Microseconds within that millisecond, 0 to 999. */
  readonly micros: number;

  private constructor(epochMs: number, micros: number) {
    this.epochMs = epochMs;
    this.micros = micros;
    Object.freeze(this);
  }

  static fromEpochMicros(epochMicros: number): LocalDateTime {
    const ms = Math.floor(epochMicros / 1000);
    return LocalDateTime.of(ms, Math.trunc(epochMicros - ms * 1000));
  }

  /** A Date or milliseconds since the epoch, with optional microseconds (0-999) on top. */
  static of(value: Date | number, micros = 0): LocalDateTime {
    const ms = typeof value === 'number' ? value : value.getTime();
    if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) throw new RangeError('invalid date');
    const us = Math.trunc(micros);
    if (us < 0 || us > 999) throw new RangeError(`microseconds out of range: ${micros}`);
    return new LocalDateTime(Math.floor(ms), us);
  }

  /** The current time from the platform clock. */
  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMicros(platform().clock.nowMicros());
  }

  /**
   * Reads an ISO-8601 date or date-time: "2024-05-03", "2024-05-03 09:07",
   * "2024-05-03T09:07:41.512007", "2024-05-03T09:07:41Z", "…+08:00". Without a zone it is a
   * local time. Gives undefined for anything else, including days and times that do not exist.
   */
  static parse(text: string): LocalDateTime | undefined {
    const m = ISO_PATTERN.exec(text);
    if (!m) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    const minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const offset = zoneOffsetMinutes(m[8]);
    if (Number.isNaN(offset)) return undefined;
    // setFullYear, because the Date constructor maps years 0-99 to 1900-1999.
    const d = new Date(0);
    if (offset === undefined) {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
    } else {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute - offset, second, ms);
    }
    if (Number.isNaN(d.getTime())) return undefined;
    return new LocalDateTime(d.getTime(), micros);
  }

  static compare(a: LocalDateTime, b: LocalDateTime): number {
    return a.epochMs - b.epochMs || a.micros - b.micros;
  }

  equals(other: LocalDateTime): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** 2024-05-03T09:07:41.512, with three more digits only when the microseconds are not zero. */
  toIsoText(): string {
    return formatLocalIso(this.epochMs, this.micros);
  }

  toJSON(): string {
    return this.toIsoText();
  }

  toString(): string {
    return this.toIsoText();
  }
}
