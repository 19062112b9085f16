/*
 * Pins down when checkMeterReadings refuses the three readings and what it passes on. The first
 * group covers blanks, trimming and texts that do not parse; the second moves one meter at a time
 * around its move-in reading.
 */
import { describe, expect, it } from 'vitest';
import { MeterValues } from '../../records';
import { checkMeterReadings, MSG_READING_BELOW_MOVE_IN, MSG_READINGS_MISSING } from './meterCheck';

/**
 * The empty gas reading does not parse, so gas is never compared and a new reading of 0 passes.
 */
const moveIn = new MeterValues({ water: '120.5', electric: '300', gas: '' });

describe('checkMeterReadings', () => {
  // In the second case water 1 is also below 120.5, yet the missing message is expected: blanks
  // are checked before any comparison.
  it.each([
    ['a blank reading', { water: ' ', electric: '1', gas: '1' }, undefined, MSG_READINGS_MISSING],
    ['an empty gas reading', { water: '1', electric: '1', gas: '' }, moveIn, MSG_READINGS_MISSING],
  ])('%s is refused', (_, inputs, linked, message) => {
    expect(checkMeterReadings(inputs, linked)).toEqual({ ok: false, message });
  });

  it.each([
    ['equal readings', { water: '120.5', electric: '300', gas: '0' }, moveIn, ['120.5', '300', '0']],
    ['higher readings, trimmed', { water: ' 121 ', electric: '300\t', gas: ' 5' }, moveIn, ['121', '300', '5']],
    ['letters are not compared', { water: ' abc ', electric: 'x', gas: 'y' }, moveIn, ['abc', 'x', 'y']],
    ['no move-in record checks only blanks', { water: '0', electric: '-1', gas: '1' }, undefined, ['0', '-1', '1']],
  ])('%s pass', (_, inputs, linked, want) => {
    const got = checkMeterReadings(inputs, linked);
    expect(got.ok).toBe(true);
    // The `if` narrows the result type so that `values` can be read; a refusal has already failed
    // the line above.
    if (got.ok) expect([got.values.water, got.values.electric, got.values.gas]).toEqual(want);
  });
});

describe('checkMeterReadings against a full move-in record', () => {
  const full = { water: '120.5', electric: '300', gas: '45.25' };
  const linked = new MeterValues(full);
  const shifted: Record<string, Record<'below' | 'equal' | 'above', string>> = {
    water: { below: '120.4', equal: '120.5', above: '121' },
    electric: { below: '299', equal: '300', above: '300.1' },
    gas: { below: '45.2', equal: '45.25', above: '46' },
  };
  const cases = (['water', 'electric', 'gas'] as const).flatMap((meter) =>
    (['below', 'equal', 'above'] as const).map((where) => [meter, where] as const),
  );

  it.each(cases)('%s %s its move-in reading, the others equal', (meter, where) => {
    // Only one meter differs from `full`, so a refusal can come from that meter alone: gas 45.2
    // against 45.25, for example.
    const got = checkMeterReadings({ ...full, [meter]: shifted[meter][where] }, linked);
    if (where === 'below') expect(got).toEqual({ ok: false, message: MSG_READING_BELOW_MOVE_IN });
    else expect(got.ok).toBe(true);
  });
});
