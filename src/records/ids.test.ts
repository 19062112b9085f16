/*
 * Checks the text of generated ids against a memory platform whose clock and random source the
 * tests set themselves. Each test gets its platform from `beforeEach`, so those settings must come
 * before the first `generateId` call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { generateId } from './ids';

function scriptedRandom(values: number[]) {
  let i = 0;
  return { nextUint32: () => values[i++ % values.length] };
}

describe('generateId', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = installMemoryPlatform();
  });

  // The last row by hand: 1 ms is 1000 µs, 27 × 36 + 28, so "rs"; random 35 adds "z".
  it.each([
    ['repair', 1700000000000, 123456789, 'repair_gqll7vatq821i3v9'],
    ['project', 1700000000000, 0, 'project_gqll7vatq80'],
    ['ev', 1700000000000, 4294967295, 'ev_gqll7vatq81z141z3'],
    ['room', 1, 35, 'room_rsz'],
  ])('%s at %i ms with random %i gives %s', (prefix, ms, random, expected) => {
    p.clock.set(ms);
    p.random = { nextUint32: () => random } as MemoryPlatform['random'];
    expect(generateId(prefix)).toBe(expected);
  });

  // The first two random values are both 5, so only the clock can tell those ids apart: its digits
  // go from q8 to q9 between calls.
  it('gives different ids within one millisecond, unpadded', () => {
    p.clock.set(1700000000000);
    p.random = scriptedRandom([5, 5, 123456789]) as MemoryPlatform['random'];
    const ids = [generateId('item'), generateId('item'), generateId('item')];
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toBe('item_gqll7vatq85');
    expect(ids[1]).toBe('item_gqll7vatq95');
    expect(ids.map((id) => id.length)).toEqual([16, 16, 21]);
  });

  it('uses only base-36 lower-case digits after the prefix', () => {
    for (let i = 0; i < 50; i++) expect(generateId('meter')).toMatch(/^meter_[0-9a-z]+$/);
  });
});
