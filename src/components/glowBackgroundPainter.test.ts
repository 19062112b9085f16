/*
 * Checks blob positions, sizes and tints as plain numbers, with no canvas: glowBlobs depends only
 * on its arguments, so each case passes a value, the 400 × 800 size and an intensity, then
 * compares the returned array in painting order.
 */
import { describe, expect, it } from 'vitest';
import { glowBlobs } from './glowBackgroundPainter';

describe('glowBlobs', () => {
  const W = 400;
  const H = 800;

  it('puts blob 1 at (0.12 W, 0.2 H (0.7 + 0.3 sin 1)) at value 0', () => {
    const [b1] = glowBlobs(0, W, H, 0.18);
    // At value 0 the sine term of x vanishes, leaving 400 × 0.15 × 0.8 = 48.
    expect(b1.x).toBeCloseTo(0.12 * W, 9);
    expect(b1.y).toBeCloseTo(0.2 * H * (0.7 + 0.3 * Math.sin(1)), 9);
  });

  it('puts blob 1 at (0.15 W, 0.2 H (0.7 + 0.3 sin(π/2 + 1))) at value 0.25', () => {
    const [b1] = glowBlobs(0.25, W, H, 0.18);
    // A quarter turn brings that sine to 1, the rightmost point: 400 × 0.15 × 1 = 60.
    expect(b1.x).toBeCloseTo(0.15 * W, 9);
    expect(b1.y).toBeCloseTo(0.2 * H * (0.7 + 0.3 * Math.sin(Math.PI / 2 + 1)), 9);
  });

  it('sizes and tints the blobs from the shorter side and the intensity', () => {
    const blobs = glowBlobs(0.5, W, H, 0.18);
    expect(blobs.map((b) => b.radius)).toEqual([0.45 * W, 0.4 * W, 0.35 * W]);
    // Fixed to three places because the alphas are floating-point products, e.g. 0.18 × 0.35 for
    // 0.063.
    expect(blobs.map((b) => b.alpha.toFixed(3))).toEqual(['0.090', '0.063', '0.054']);
    expect(blobs.map((b) => b.rgb.map((c) => c.toString(16).padStart(2, '0')).join(''))).toEqual(['37d6c6', '9b8ede', 'd4a574']);
  });

  it('places blobs 2 and 3 by their formulas', () => {
    const t = 0.4 * 2 * Math.PI;
    const [, b2, b3] = glowBlobs(0.4, W, H, 0.18);
    expect(b2.x).toBeCloseTo(W * (0.75 + 0.1 * Math.sin(t + 2)), 9);
    expect(b2.y).toBeCloseTo(H * (0.6 + 0.15 * Math.sin(t + 0.5)), 9);
    expect(b3.x).toBeCloseTo(W * (0.5 + 0.25 * Math.sin(t + 1.5)), 9);
    expect(b3.y).toBeCloseTo(H * (0.85 + 0.08 * Math.sin(t + 0.8)), 9);
  });
});
