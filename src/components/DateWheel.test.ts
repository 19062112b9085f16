/*
 * Checks the date arithmetic behind the wheels without rendering them: which years, months and
 * days are on offer, and how a date or month outside the range is pulled into it. Most cases share
 * one range and compare just the first and last entry of each list.
 */
import { describe, expect, it } from 'vitest';
import { wheelChoices, wheelColumns } from './DateWheel';

/**
 * Date counts months from 0 and the wheels from 1, so this range runs from 1 January 2020 to 20
 * May 2025.
 */
const earliest = new Date(2020, 0, 1);
const latest = new Date(2025, 4, 20);
const ends = (ns: number[]) => [ns[0], ns.at(-1)];

describe('date wheel choices', () => {
  it.each([
    ['the first month of the range', new Date(2020, 0, 15), { years: [2020, 2025], months: [1, 12], days: [1, 31] }],
    ['the last month of the range', new Date(2025, 4, 3), { years: [2020, 2025], months: [1, 5], days: [1, 20] }],
    ['a date before the range', new Date(2019, 5, 1), { years: [2020, 2025], months: [1, 12], days: [1, 31] }],
    ['a date after the range', new Date(2030, 0, 1), { years: [2020, 2025], months: [1, 5], days: [1, 20] }],
    ['February of a leap year', new Date(2024, 1, 10), { years: [2020, 2025], months: [1, 12], days: [1, 29] }],
  ])('around %s offers only dates in range', (_what, shown, want) => {
    const c = wheelChoices(shown, earliest, latest);
    expect(ends(c.years)).toEqual(want.years);
    expect(ends(c.months)).toEqual(want.months);
    expect(ends(c.days)).toEqual(want.days);
  });

  it.each([
    [new Date(2019, 5, 1), [2020, 1, 1]],
    [new Date(2030, 0, 1), [2025, 5, 20]],
    [new Date(2023, 6, 9, 18, 45), [2023, 7, 9]],
  ])('shows %s as %j', (shown, want) => {
    const c = wheelChoices(shown, earliest, latest);
    expect([c.year, c.month, c.day]).toEqual(want);
  });

  it.each([
    // year, month -> month shown, first and last day
    [2025, 8, 5, [1, 20]],
    [2025, 5, 5, [1, 20]],
    [2023, 2, 2, [1, 28]],
    [2020, 1, 1, [1, 31]],
  ])('for %i-%i offers month %i with days %j', (year, month, wantMonth, wantDays) => {
    // Month 8 of 2025 is past the end and becomes 5, whose days then stop at 20. February 2023
    // touches neither end and keeps its calendar length, 28.
    const c = wheelColumns(year, month, earliest, latest);
    expect(c.month).toBe(wantMonth);
    expect(ends(c.days)).toEqual(wantDays);
  });

  it('starts the first month on the earliest day', () => {
    const c = wheelColumns(2021, 1, new Date(2021, 2, 15), latest);
    expect([c.month, ...ends(c.months), ...ends(c.days)]).toEqual([3, 3, 12, 15, 31]);
  });
});
