/*
 * Pins down which paths count as strictly inside a folder and how slashes and dots are normalised.
 */
import { describe, expect, it } from 'vitest';
import { isInside, normalizePath } from './paths';

describe('isInside', () => {
  // Whole segments are compared, not a text prefix, so evidence_cache_old is outside. A path
  // holding `..` is refused before it is resolved.
  it.each([
    ['/documents/evidence_cache/a.jpg', true],
    ['/documents/evidence_cache/sub/a.jpg', true],
    ['//documents/./evidence_cache/a.jpg', true],
    ['/documents/evidence_cache', false],
    ['/documents/evidence_cache/../secret.txt', false],
    ['/documents/evidence_cache/x/../../a.jpg', false],
    ['/album/evidence_cache/a.jpg', false],
    ['/documents/evidence_cache_old/a.jpg', false],
    ['relative/evidence_cache/a.jpg', false],
  ])('%s → %s', (path, inside) => {
    expect(isInside(path, '/documents/evidence_cache')).toBe(inside);
  });

  it('normalises repeated slashes and dots', () => {
    expect(normalizePath('/a//b/./c/')).toBe('/a/b/c');
    expect(() => normalizePath('/a/../../b')).toThrow();
  });
});
