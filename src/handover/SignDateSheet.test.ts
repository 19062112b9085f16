/*
 * Pins the wheel's date rules: the range around a fixed now, and how out-of-range or impossible
 * wheel values are pulled back.
 */
import { describe, expect, it } from 'vitest';
import { signDateRange, wheelDate } from './SignDateSheet';

const now = new Date(2024, 4, 20, 15, 30);
const { earliest, latest } = signDateRange(now);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('sign date wheel', () => {
  it('runs from 1 January 2020 to 365 days from now', () => {
    expect(ymd(earliest)).toEqual([2020, 1, 1]);
    // 29 February 2024 has already passed, so adding 365 days lands on the same calendar day.
    expect(ymd(latest)).toEqual([2025, 5, 20]);
  });

  it.each([
    [[2024, 2, 31], [2024, 2, 29]],
    [[2025, 12, 31], [2025, 5, 20]],
    [[2019, 1, 1], [2020, 1, 1]],
    [[2023, 3, 31], [2023, 3, 31]],
  ])('wheel values %j give %j', ([y, m, d], want) => {
    expect(ymd(wheelDate(y, m, d, earliest, latest))).toEqual(want);
  });
});
