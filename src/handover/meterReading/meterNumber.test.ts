/*
 * Fixes the grammar of parseMeterNumber and the comparison built on it, isReadingBelow. The first
 * table separates exact bigint results from floating-point ones and lists texts that are refused;
 * the last one compares pairs of texts, where a side that does not parse yields false.
 */
import { describe, expect, it } from 'vitest';
import { isReadingBelow, parseMeterNumber } from './meterNumber';

describe('parseMeterNumber', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' 12 ', { kind: 'int', value: 12n }],
    ['0', { kind: 'int', value: 0n }],
    ['+7', { kind: 'int', value: 7n }],
    ['-3', { kind: 'int', value: -3n }],
    ['007', { kind: 'int', value: 7n }],
    ['1e3', { kind: 'float', value: 1000 }],
    ['1E-2', { kind: 'float', value: 0.01 }],
    ['-0.5', { kind: 'float', value: -0.5 }],
    ['120.5', { kind: 'float', value: 120.5 }],
    ['.5', { kind: 'float', value: 0.5 }],
    ['5.', { kind: 'float', value: 5 }],
    ['0x1A', { kind: 'int', value: 26n }],
    ['-0x1a', { kind: 'int', value: -26n }],
    ['0x', undefined],
    ['0x1.5', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['NaN', undefined],
    ['1,000', undefined],
    ['.', undefined],
    ['-', undefined],
    ['e5', undefined],
    ['1e', undefined],
    ['1 2', undefined],
    ['12abc', undefined],
    ['abc', undefined],
    ['１２', undefined],
    ['0b101', undefined],
    ['1_000', undefined],
  ])('%j', (text, want) => {
    expect(parseMeterNumber(text)).toEqual(want);
  });

  // The value exceeds the signed 64-bit maximum 9223372036854775807, so the decimal branch falls
  // back to Number, which rounds the twenty nines to 1e20.
  it('reads a decimal integer beyond 64 bits as floating point', () => {
    expect(parseMeterNumber('99999999999999999999')).toEqual({ kind: 'float', value: 1e20 });
  });
});

describe('isReadingBelow', () => {
  // In the last row both integers would become 9007199254740992 as floating-point numbers and
  // compare as equal; the bigint comparison is what gives true.
  it.each([
    ['120', '120.5', true],
    ['121', '120.5', false],
    ['120.5', '120.5', false],
    ['120', '120', false],
    ['119', '120', true],
    ['abc', '120', false],
    ['10', '', false],
    ['10', 'abc', false],
    ['', '10', false],
    ['0x10', '17', true],
    ['1e2', '101', true],
    ['9007199254740992', '9007199254740993', true],
  ])('%j below %j: %s', (now, before, want) => {
    expect(isReadingBelow(now, before)).toBe(want);
  });
});
