/*
 * Checks the date texts of dateText.ts against dates built from local fields, so the expected
 * strings do not depend on the machine's time zone. The formatting tests pass those dates in as
 * Date objects and, in several cases, as epoch numbers too. Parsing is tested in the other
 * direction: a text becomes local midnight and is formatted back. Only the nowLocalIso test needs
 * an installed platform, because it alone reads a clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { formatCreatedAt, formatLocalIso, formatLocalIsoMicros, formatYmd, nowLocalIso, parseLocalDate } from './dateText';

// Dates built from local fields, so the expectations hold in every time zone.
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // Starts from a fixed day and then sets year, month and day in one call, since the Date
  // constructor would map years 0-99 to 1900-1999. The hours come last, so they are resolved on
  // the final day.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

describe('formatLocalIso', () => {
  it.each([
    [local(2024, 5, 3, 9, 7, 41, 512), 0, '2024-05-03T09:07:41.512'],
    [local(2024, 5, 3, 9, 7, 41, 512), 7, '2024-05-03T09:07:41.512007'],
    [local(2024, 12, 31, 23, 59, 59, 999), 999, '2024-12-31T23:59:59.999999'],
    [local(2024, 1, 1, 0, 0, 0, 0), 0, '2024-01-01T00:00:00.000'],
    [local(987, 2, 3, 4, 5, 6, 7), 0, '0987-02-03T04:05:06.007'],
  ])('%s with %i µs gives %s', (date, micros, expected) => {
    expect(formatLocalIso(date, micros)).toBe(expected);
    expect(formatLocalIso(date.getTime(), micros)).toBe(expected);
  });

  it('formats local time, not UTC', () => {
    // Month 4 is May. At 23:30 UTC a zone one hour ahead is already on 4 May, so a formatter using
    // UTC fields would get the day wrong there; on a machine running in UTC the two forms agree.
    const d = new Date(Date.UTC(2024, 4, 3, 23, 30, 0, 0));
    const expected =
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` +
      `T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00.000`;
    expect(formatLocalIso(d)).toBe(expected);
  });

  it('rejects an invalid date and microseconds out of range', () => {
    expect(() => formatLocalIso(new Date('x'))).toThrow(RangeError);
    expect(() => formatLocalIso(0, 1000)).toThrow(RangeError);
  });

  it('splits microseconds since the epoch', () => {
    const ms = local(2024, 5, 3, 9, 7, 41, 512).getTime();
    // The whole milliseconds leave a remainder of 0, so no extra digits appear; adding 42 leaves
    // 42, padded to "042".
    expect(formatLocalIsoMicros(ms * 1000)).toBe('2024-05-03T09:07:41.512');
    expect(formatLocalIsoMicros(ms * 1000 + 42)).toBe('2024-05-03T09:07:41.512042');
  });
});

describe('formatCreatedAt and formatYmd', () => {
  // The year is not padded here, unlike in formatLocalIso: 987 stays "987". Seconds are cut off,
  // not rounded, so 18:45:59 gives "18:45".
  it.each([
    [local(2024, 5, 3, 9, 7), '2024-05-03 09:07', '2024-05-03'],
    [local(2024, 11, 23, 18, 45, 59), '2024-11-23 18:45', '2024-11-23'],
    [local(987, 1, 2, 3, 4), '987-01-02 03:04', '987-01-02'],
  ])('%s', (date, createdAt, ymd) => {
    expect(formatCreatedAt(date)).toBe(createdAt);
    expect(formatYmd(date)).toBe(ymd);
    expect(formatCreatedAt(date.getTime())).toBe(createdAt);
  });
});

describe('parseLocalDate', () => {
  it.each([
    ['2024-05-03', [2024, 5, 3]],
    ['2024-02-29', [2024, 2, 29]],
    ['0050-01-01', [50, 1, 1]],
  ])('%s is local midnight', (text, [y, m, d]) => {
    const date = parseLocalDate(text)!;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]).toEqual([y, m, d, 0, 0]);
    // formatYmd does not pad the year, so "0050-01-01" comes back as "50-01-01"; slice(5) keeps
    // the "01-01" part.
    expect(formatYmd(date)).toBe(y < 1000 ? `${y}-${text.slice(5)}` : text);
  });

  // Wrong shapes fail the pattern and month 13 fails the range check, but 2024-04-31 passes both.
  // It is refused only because setFullYear rolls it over to 1 May, which no longer matches the
  // fields that were read.
  it.each(['2023-02-29', '2024-13-01', '2024-00-10', '2024-04-31', '2024-5-3', '2024-05-03T00:00', ' 2024-05-03', '', '20240503', 'abcd-ef-gh'])(
    'rejects %j',
    (text) => {
      expect(parseLocalDate(text)).toBeUndefined();
    },
  );
});

describe('nowLocalIso', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = installMemoryPlatform();
  });

  it('gives the clock time, microseconds only when not zero', () => {
    p.clock.set(local(2024, 5, 3, 9, 7, 41, 512).getTime());
    expect(nowLocalIso()).toBe('2024-05-03T09:07:41.512');
    // the memory clock moves on by one microsecond within the same millisecond
    expect(nowLocalIso()).toBe('2024-05-03T09:07:41.512001');
  });
});
