import type { CSSProperties } from 'react';
import { buttonReset } from './buttonReset';
import { designShadow, Palette } from './palette';

// Looks that several screens draw alike, as style objects (their sizes come from the screen units
// of each screen, so they take them as arguments). Change one here and every screen follows.

/** Children centred both ways in a flex row. */
export const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A page laid over its whole route: the box that a page's column or scroller fills. */
export const fullScreen: CSSProperties = { position: 'absolute', inset: 0 };

/** A whole-route box whose children stack top to bottom (a title bar, a body, a foot bar). */
export const screenColumn: CSSProperties = { ...fullScreen, display: 'flex', flexDirection: 'column' };

/** A square tile holding an icon in its middle (a room's, a template's). */
export function iconBox(size: number, radius: number, background: string): CSSProperties {
  return { width: size, height: size, borderRadius: radius, background, ...centred, flex: 'none' };
}

/** The white card with the palette's border and the design shadow. */
export function whiteCard(radius: number | string, shadowAlpha = 0.06): CSSProperties {
  return {
    background: Palette.white,
    border: `1px solid ${Palette.border}`,
    borderRadius: radius,
    boxShadow: designShadow(Palette.titleText, shadowAlpha, 4, 12),
  };
}

export interface PillLook {
  gap: number;
  padding: string;
  radius: number;
  fill: string;
  text: string;
  fontSize: number;
  weight: number;
  border?: string;
}

/** A small rounded button of an icon and a word beside a heading ("添加房间", "删除该检查项"). */
export function pillButton({ gap, padding, radius, fill, text, fontSize, weight, border }: PillLook): CSSProperties {
  return {
    ...buttonReset,
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    gap,
    padding,
    borderRadius: radius,
    ...(border === undefined ? {} : { border }),
    background: fill,
    color: text,
    fontSize,
    fontWeight: weight,
  };
}

/** A text button in the primary green: an icon and a word, left-aligned in a row ("管理清单"). */
export function greenTextButton(height: number, sidePadding: number, radius: number, gap: number): CSSProperties {
  return { ...buttonReset, height, padding: `0 ${sidePadding}px`, borderRadius: radius, display: 'flex', alignItems: 'center', gap, color: Palette.primaryGreen, fontSize: 14, fontWeight: 500 };
}
