/*
 * Pins down checkMeterReadings with one table of inputs it refuses, matched with the message, and
 * one of inputs it passes, matched with the trimmed values. Blanks are checked before the move-in
 * comparison, so the rows with low readings fill in all three fields.
 */
import { describe, expect, it } from 'vitest';
import { MeterValues } from '../../records';
import { checkMeterReadings, MSG_READING_BELOW_MOVE_IN, MSG_READINGS_MISSING } from './meterCheck';

/**
 * Gas is left empty so that it does not parse: a gas reading of 0 or 5 then passes with nothing to
 * compare it with.
 */
const moveIn = new MeterValues({ water: '120.5', electric: '300', gas: '' });

describe('checkMeterReadings', () => {
  it.each([
    ['a blank reading', { water: ' ', electric: '1', gas: '1' }, undefined, MSG_READINGS_MISSING],
    ['an empty gas reading', { water: '1', electric: '1', gas: '' }, moveIn, MSG_READINGS_MISSING],
    ['water below move-in', { water: '120', electric: '300', gas: '1' }, moveIn, MSG_READING_BELOW_MOVE_IN],
    ['electric below move-in', { water: '121', electric: '299.9', gas: '1' }, moveIn, MSG_READING_BELOW_MOVE_IN],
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
    // Narrows the union so that values can be read; the line above is what fails on a refusal.
    if (got.ok) expect([got.values.water, got.values.electric, got.values.gas]).toEqual(want);
  });
});
