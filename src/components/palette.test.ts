import { describe, expect, it } from 'vitest';
import { Palette, TextPalette, withAlpha } from './palette';

/** WCAG 2 contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Hue in degrees of a "#RRGGBB" colour. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

const LIGHT_FILLS = [Palette.white, Palette.plainFill, Palette.pageBackground, Palette.lightAmberFill, Palette.lightGreenFill, Palette.dangerFill];

describe('TextPalette', () => {
  it.each([
    ['hint', TextPalette.hint, Palette.hintText],
    ['amber', TextPalette.amber, Palette.amber],
    ['gold', TextPalette.gold, Palette.gold],
  ])('%s text reads at 4.5:1 on every light fill, in the hue of its fill colour', (_name, text, base) => {
    for (const fill of LIGHT_FILLS) expect(contrast(text, fill), `on ${fill}`).toBeGreaterThanOrEqual(4.5);
    // within what rounding to whole channel values moves a greyish hue
    expect(Math.abs(hue(text) - hue(base))).toBeLessThan(5);
    // the lighter colour it stands in for does not reach it on white: that is why the shade exists
    expect(contrast(base, Palette.white)).toBeLessThan(4.5);
  });

  it('withAlpha still writes the fills from the lighter colours', () => {
    expect(withAlpha(Palette.gold, 0.35)).toBe('rgba(196, 154, 108, 0.35)');
  });
});
