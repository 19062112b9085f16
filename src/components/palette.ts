/** The app's colours (CSS hex). */
export const Palette = {
  /** Buttons, selected state, resolved state. */
  primaryGreen: '#2D6A4F',
  /** End of the primary gradient. */
  darkGreen: '#1F4D3A',
  dangerRed: '#B54747',
  dangerFill: '#FCEAEA',
  titleText: '#1A1A1A',
  bodyText: '#6D6A63',
  /** Hints and muted text. */
  hintText: '#8A8578',
  border: '#E8E5DE',
  /** Secondary buttons, plain chips. */
  plainFill: '#F7F4EE',
  /** Pending state, highlighted numbers. */
  amber: '#AF7A2F',
  /** Highlight border and icon, accent strip. */
  gold: '#C49A6C',
  lightAmberFill: '#FFF3DE',
  lightGreenFill: '#E8F3EC',
  /** The theme's page background. */
  pageBackground: '#F4F1EB',
  white: '#FFFFFF',
} as const;

/**
 * Text in the palette's hint grey, amber and gold hues, dark enough to read (at least 4.5:1) on white and on
 * every light fill of the palette; the lighter values above stay for icons, borders, shadows and fills.
 */
export const TextPalette = {
  hint: '#6E695F',
  amber: '#8D6226',
  gold: '#896237',
} as const;

/** A "#RRGGBB" colour at the given opacity (0 to 1), as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/**
 * A CSS box-shadow matching a design shadow given as colour, opacity, vertical offset and blur
 * radius: the design blur radius b is a Gaussian of sigma 0.57735·b + 0.5, and CSS draws a blur
 * of B pixels with sigma B / 2.
 */
export function designShadow(hex: string, alpha: number, offsetY: number, blur: number, offsetX = 0): string {
  const cssBlur = blur > 0 ? Math.round((blur * 0.57735 + 0.5) * 2 * 100) / 100 : 0;
  return `${offsetX}px ${offsetY}px ${cssBlur}px ${withAlpha(hex, alpha)}`;
}
