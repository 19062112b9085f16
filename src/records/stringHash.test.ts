/*
 * Pins stringHash to known values, since ids built from it must not change, and checks the range
 * of its results.
 */
import { describe, expect, it } from 'vitest';
import { stringHash } from './stringHash';

describe('stringHash', () => {
  // Reference values of 32-bit FNV-1a over UTF-8 (checked against a separate implementation).
  it.each([
    ['', 2166136261],
    ['a', 3826002220],
    ['foobar', 3214735720],
    ['墙面是否有裂缝/污渍', 2160275283],
    ['/documents/evidence_cache/a.jpg', 1757285504],
  ])('%j hashes to %i', (text, hash) => {
    expect(stringHash(text)).toBe(hash);
  });

  it('is an unsigned 32-bit integer', () => {
    // Math.imul yields signed numbers, so a hash could turn negative without the final unsigned
    // shift. The last text takes four UTF-8 bytes.
    for (const text of ['x', '客厅', 'a'.repeat(1000), '\u{1F600}']) {
      const h = stringHash(text);
      expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
    }
  });
});
