import type { ComponentType, CSSProperties } from 'react';
import { CircleAlert, CircleCheck, Lightbulb, Trash2, type LucideProps } from 'lucide-react';
import { MATERIAL_GLYPH_PATHS } from './materialGlyphs';

/**
 * The icons the pages name by code point. `Lucide` code points follow the older numbering of
 * that icon font; each maps to its drawing in lucide-react.
 */
export const LucideGlyph = {
  circleCheck: 0xf1f1,
  lightbulb: 0xf394,
  circleAlert: 0xf10b,
  trash2: 0xf546,
} as const;

const lucideByCodePoint: Record<number, ComponentType<LucideProps>> = {
  [LucideGlyph.circleCheck]: CircleCheck,
  [LucideGlyph.lightbulb]: Lightbulb,
  [LucideGlyph.circleAlert]: CircleAlert,
  [LucideGlyph.trash2]: Trash2,
};

/** `MaterialIcons` code points, by meaning: the glyph's name in the material icon font and its style. */
const materialByCodePoint: Record<number, { ligature: string; outlined: boolean }> = {
  0xe318: { ligature: 'home', outlined: false },
  0xf107: { ligature: 'home', outlined: true },
  0xe2ea: { ligature: 'grid_view', outlined: false },
  0xf0d7: { ligature: 'grid_view', outlined: true },
  0xe491: { ligature: 'person', outlined: false },
  0xf27b: { ligature: 'person', outlined: true },
  0xe168: { ligature: 'clear', outlined: false },
  0xe16a: { ligature: 'close', outlined: false },
  0xe568: { ligature: 'search_off', outlined: false },
};

const materialPath = (codePoint: number): string | undefined => {
  const glyph = materialByCodePoint[codePoint];
  return glyph && MATERIAL_GLYPH_PATHS[glyph.outlined ? `${glyph.ligature}_outlined` : glyph.ligature];
};

export function hasMaterialGlyph(codePoint: number): boolean {
  return materialPath(codePoint) !== undefined;
}

export interface GlyphProps {
  codePoint: number;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

const box = (size: number, style?: CSSProperties): CSSProperties => ({
  display: 'inline-block',
  width: size,
  height: size,
  flex: 'none',
  ...style,
});

function unknownGlyph(font: string, codePoint: number, size: number, style?: CSSProperties) {
  console.warn(`no ${font} icon for U+${codePoint.toString(16).toUpperCase()}`);
  return <span aria-hidden="true" style={box(size, style)} />;
}

/** A glyph of the `Lucide` icon font, by code point. */
export function LucideIcon({ codePoint, size = 24, color = 'currentColor', style }: GlyphProps) {
  const Icon = lucideByCodePoint[codePoint];
  if (!Icon) return unknownGlyph('Lucide', codePoint, size, style);
  return <Icon aria-hidden="true" size={size} color={color} style={{ display: 'block', flex: 'none', ...style }} />;
}

/**
 * A glyph of the `MaterialIcons` font, by code point: drawn from the font's own outline
 * (./materialGlyphs.ts), so that no icon font is downloaded for the few the app shows.
 */
export function MaterialIcon({ codePoint, size = 24, color = 'currentColor', style }: GlyphProps) {
  const path = materialPath(codePoint);
  if (!path) return unknownGlyph('MaterialIcons', codePoint, size, style);
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" width={size} height={size} fill={color} style={box(size, style)}>
      <path d={path} />
    </svg>
  );
}

/** An icon a caller hands to a shared component: a `Lucide` code point, or an icon component. */
export type IconSpec = number | ComponentType<{ size?: number | string; color?: string }>;

/** Draws an icon given to a component at the size and colour the component wants. */
export function renderIcon(icon: IconSpec, size: number, color: string) {
  if (typeof icon === 'number') return <LucideIcon codePoint={icon} size={size} color={color} />;
  const Icon = icon;
  return <Icon size={size} color={color} />;
}
