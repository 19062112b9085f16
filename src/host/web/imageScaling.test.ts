/*
 * Checks that fitWithin caps the longer side at 1600 and rounds the other: 3000×2000 scales by
 * 1600/3000, so 2000 becomes 1066.67, hence 1067.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './imageScaling';

describe('fitWithin', () => {
  it.each([
    [3000, 2000, 1600, 1067],
    [2000, 3000, 1067, 1600],
    [4032, 3024, 1600, 1200],
    [1600, 1600, 1600, 1600],
    [1601, 10, 1600, 10],
    [1200, 800, 1200, 800],
    [20000, 10, 1600, 1],
  ])('%i×%i → %i×%i', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });
});
