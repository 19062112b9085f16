import { describe, expect, it } from 'vitest';
import { screenUnits } from './screenUnits';

describe('screenUnits', () => {
  it.each([
    // width, height, unit, value, expected
    [360, 740, 'w', 20, 10],
    [360, 740, 'sp', 20, 10],
    [360, 740, 'h', 1280, 740],
    [360, 600, 'h', 1280, 700], // split-screen floor
    [1440, 600, 'r', 20, 20 * (700 / 1280)],
    [360, 740, 'r', 20, 10], // width scale is the smaller
    [720, 1280, 'w', 33, 33],
  ] as const)('%i×%i: %s(%d) = %d', (width, height, unit, v, expected) => {
    expect(screenUnits({ width, height })[unit](v)).toBeCloseTo(expected, 6);
  });
});
