import { describe, expect, it } from 'vitest';
import { signDateRange, wheelChoices, wheelDate } from './SignDateSheet';

const now = new Date(2024, 4, 20, 15, 30);
const { earliest, latest } = signDateRange(now);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('sign date wheel', () => {
  it('runs from 1 January 2020 to 365 days from now', () => {
    expect(ymd(earliest)).toEqual([2020, 1, 1]);
    expect(ymd(latest)).toEqual([2025, 5, 20]);
  });

  it.each([
    ['the first month of the range', new Date(2020, 0, 15), { years: [2020, 2025], months: [1, 12], days: [1, 31] }],
    ['the last month of the range', new Date(2025, 4, 3), { years: [2020, 2025], months: [1, 5], days: [1, 20] }],
    ['a date before the range', new Date(2019, 5, 1), { years: [2020, 2025], months: [1, 12], days: [1, 31] }],
    ['a date after the range', new Date(2030, 0, 1), { years: [2020, 2025], months: [1, 5], days: [1, 20] }],
    ['February of a leap year', new Date(2024, 1, 10), { years: [2020, 2025], months: [1, 12], days: [1, 29] }],
  ])('around %s offers only dates in range', (_what, shown, want) => {
    const c = wheelChoices(shown, earliest, latest);
    expect([c.years[0], c.years.at(-1)]).toEqual(want.years);
    expect([c.months[0], c.months.at(-1)]).toEqual(want.months);
    expect([c.days[0], c.days.at(-1)]).toEqual(want.days);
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
