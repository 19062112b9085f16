/*
 * Checks `parseAgreementTime` with two tables, one of texts with the instant they stand for and
 * one of texts that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseAgreementTime } from './agreementTime';

describe('parseAgreementTime', () => {
  // Months count from 0 in the expected dates, so 4 is May. An offset is subtracted to reach UTC:
  // 10:20:30+08:00 is 02:20:30, and 10:20-0130 is 11:50.
  it.each([
    ['date and time, no zone: local', '2024-05-03 10:20', new Date(2024, 4, 3, 10, 20)],
    ['with seconds, "T": local', '2024-05-03T10:20:30', new Date(2024, 4, 3, 10, 20, 30)],
    ['with a fraction: local', '2024-05-03 10:20:30.125', new Date(2024, 4, 3, 10, 20, 30, 125)],
    ['a date alone: local midnight', '2024-05-03', new Date(2024, 4, 3)],
    ['Z: UTC', '2024-05-03T10:20:30Z', new Date(Date.UTC(2024, 4, 3, 10, 20, 30))],
    ['an offset', '2024-05-03T10:20:30+08:00', new Date(Date.UTC(2024, 4, 3, 2, 20, 30))],
    ['a negative offset without colon', '2024-05-03 10:20-0130', new Date(Date.UTC(2024, 4, 3, 11, 50))],
    ['29 February of a leap year', '2024-02-29 00:00', new Date(2024, 1, 29)],
  ])('%s', (_name, text, expected) => {
    expect(parseAgreementTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Some rows fail the pattern, such as a zone without a time; others match it and fail the range
  // checks, such as 30 February, which exceeds that month's 29 days in 2024.
  it.each([
    ['empty', ''],
    ['words', '明天'],
    ['slashes', '2024/05/03 10:20'],
    ['month 13', '2024-13-01'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 24', '2024-05-03 24:00'],
    ['hour without minutes', '2024-05-03 10'],
    ['trailing text', '2024-05-03 10:20 uhr'],
    ['zone without time', '2024-05-03Z'],
    ['leading blank', ' 2024-05-03'],
  ])('bad text (%s) gives none', (_name, text) => {
    expect(parseAgreementTime(text)).toBeUndefined();
  });
});
