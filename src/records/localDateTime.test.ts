/*
 * Pins how LocalDateTime reads, writes, orders and splits points in time. Texts without a zone are
 * taken as local time and those with one as a fixed instant, so the first group is compared with
 * localMs and the second with Date.UTC. Precision goes down to the microsecond, held as whole
 * milliseconds plus a rest from 0 to 999. Each test gets a new memory platform, whose clock feeds
 * LocalDateTime.now.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { LocalDateTime } from './localDateTime';

// Expectations built from local fields, so they hold in every time zone.
function localMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // Starts from a fixed date and sets the year afterwards, because the Date constructor takes
  // years 0 to 99 as 1900 to 1999, which would spoil the case for year 99.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

describe('LocalDateTime.parse', () => {
  // The columns are the text, the milliseconds and the microsecond rest: ".512007" splits into 512
  // ms and 7, and ".5" means 500 ms, not 5.
  it.each<[string, number, number]>([
    ['2024-05-03', localMs(2024, 5, 3), 0],
    ['2024-05-03 09:07', localMs(2024, 5, 3, 9, 7), 0],
    ['2024-05-03T09:07', localMs(2024, 5, 3, 9, 7), 0],
    ['2024-05-03T09:07:41', localMs(2024, 5, 3, 9, 7, 41), 0],
    ['2024-05-03T09:07:41.5', localMs(2024, 5, 3, 9, 7, 41, 500), 0],
    ['2024-05-03T09:07:41.512', localMs(2024, 5, 3, 9, 7, 41, 512), 0],
    ['2024-05-03T09:07:41.512007', localMs(2024, 5, 3, 9, 7, 41, 512), 7],
    ['2024-05-03T09:07:41,512', localMs(2024, 5, 3, 9, 7, 41, 512), 0],
    // beyond microseconds the digits are cut off, not rounded
    ['2024-05-03T09:07:41.5120079', localMs(2024, 5, 3, 9, 7, 41, 512), 7],
    ['2024-02-29 23:59:59', localMs(2024, 2, 29, 23, 59, 59), 0],
    ['0099-01-02', localMs(99, 1, 2), 0],
  ])('%s is a local time', (text, ms, micros) => {
    const t = LocalDateTime.parse(text)!;
    expect(t).toBeDefined();
    expect([t.epochMs, t.micros]).toEqual([ms, micros]);
  });

  // The offset is subtracted to reach UTC: 09:07:41+08:00 is 01:07:41, and 23:00-01:30 becomes
  // 00:30 on the next day.
  it.each<[string, number]>([
    ['2024-05-03T09:07:41Z', Date.UTC(2024, 4, 3, 9, 7, 41)],
    ['2024-05-03T09:07:41.250z', Date.UTC(2024, 4, 3, 9, 7, 41, 250)],
    ['2024-05-03T09:07:41+08:00', Date.UTC(2024, 4, 3, 1, 7, 41)],
    ['2024-05-03T09:07+0800', Date.UTC(2024, 4, 3, 1, 7)],
    ['2024-05-03 00:30-05', Date.UTC(2024, 4, 3, 5, 30)],
    ['2024-05-03T09:07:41.000 Z', Date.UTC(2024, 4, 3, 9, 7, 41)],
    ['2024-05-03T23:00-01:30', Date.UTC(2024, 4, 4, 0, 30)],
  ])('%s with a zone is that point in time', (text, utcMs) => {
    expect(LocalDateTime.parse(text)?.epochMs).toBe(utcMs);
  });

  // Covers wrong shapes, values out of range, days the calendar lacks and a zone without a time.
  // Date itself would roll 2023-02-29 over to 1 March, so the parser has to reject such days.
  it.each([
    '',
    'x',
    '2024-5-3',
    '2024/05/03',
    '2024-05-03T',
    '2024-05-03T09',
    '2024-05-03T9:07',
    '2024-05-03  09:07',
    ' 2024-05-03',
    '2024-05-03 09:07 ',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-05-00',
    '2024-05-03 24:00',
    '2024-05-03 09:60',
    '2024-05-03 09:07:60',
    '2024-05-03 09:07:41.',
    '2024-05-03T09:07+24:00',
    '2024-05-03T09:07+08:60',
    '2024-05-03Z',
  ])('%j does not parse', (text) => {
    expect(LocalDateTime.parse(text)).toBeUndefined();
  });
});

describe('LocalDateTime writing', () => {
  // Three fraction digits are written when the microsecond rest is zero and six otherwise, with
  // zeros kept, as in ".000100".
  it.each([
    ['2024-05-03 09:07', '2024-05-03T09:07:00.000'],
    ['2024-05-03', '2024-05-03T00:00:00.000'],
    ['2024-05-03T09:07:41.512', '2024-05-03T09:07:41.512'],
    ['2024-05-03T09:07:41.512007', '2024-05-03T09:07:41.512007'],
    ['2024-05-03T09:07:41.000100', '2024-05-03T09:07:41.000100'],
  ])('%s is written as %s', (text, iso) => {
    expect(LocalDateTime.parse(text)!.toIsoText()).toBe(iso);
    // Stringifying the object directly must give the same text, so a time inside plain data needs
    // no conversion by hand.
    expect(JSON.stringify({ t: LocalDateTime.parse(text) })).toBe(`{"t":"${iso}"}`);
  });

  it('writes a zoned time in local time', () => {
    const t = LocalDateTime.parse('2024-05-03T09:07:41Z')!;
    const d = new Date(Date.UTC(2024, 4, 3, 9, 7, 41));
    // Takes the minutes from the local date too, because some zones are not whole hours away from
    // UTC; the seconds stay 41.
    expect(t.toIsoText()).toBe(LocalDateTime.of(localMs(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), 41)).toIsoText());
  });

  it('keeps the microseconds of the clock', () => {
    // Set once for two readings: the second comes out one microsecond later, so times taken within
    // one millisecond still differ and sort in order.
    p.clock.set(localMs(2024, 5, 3, 9, 7, 41, 512));
    const first = LocalDateTime.now();
    const second = LocalDateTime.now();
    expect(first.toIsoText()).toBe('2024-05-03T09:07:41.512');
    expect(second.toIsoText()).toBe('2024-05-03T09:07:41.512001');
    expect(LocalDateTime.compare(first, second)).toBeLessThan(0);
    expect(LocalDateTime.compare(second, first)).toBeGreaterThan(0);
    expect(LocalDateTime.compare(first, LocalDateTime.parse(first.toIsoText())!)).toBe(0);
  });

  it('splits microseconds before the epoch into whole milliseconds and a positive rest', () => {
    const t = LocalDateTime.fromEpochMicros(-1);
    // Rounds down, not toward zero: -1 microsecond is -1 ms plus 999, which keeps the rest from
    // going negative.
    expect([t.epochMs, t.micros]).toEqual([-1, 999]);
  });

  it('refuses an invalid date and microseconds out of range', () => {
    expect(() => LocalDateTime.of(new Date('x'))).toThrow(RangeError);
    // The rest must stay below 1000, since 1000 microseconds would be another whole millisecond.
    expect(() => LocalDateTime.of(0, 1000)).toThrow(RangeError);
  });
});
