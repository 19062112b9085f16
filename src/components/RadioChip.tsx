import type { CSSProperties, ReactNode } from 'react';
import { buttonReset } from './buttonReset';
import { Palette } from './palette';
import tap from './tapFeedback.module.css';

/** How the chosen chip of a group looks: its fill, its border and (where it changes) its text colour. */
export interface ChipTone {
  fill: string;
  border: string;
  text?: string;
}

/** The chosen chip in its tone; the others white, with the palette's border (and `restText`). */
export function chipColors(chosen: boolean, tone: ChipTone, restText?: string): CSSProperties {
  const text = chosen ? tone.text : restText;
  return {
    background: chosen ? tone.fill : Palette.white,
    border: `1px solid ${chosen ? tone.border : Palette.border}`,
    ...(text === undefined ? {} : { color: text }),
  };
}

export interface RadioChipProps {
  chosen: boolean;
  onChoose: () => void;
  /** Its size and colours (`chipColors`); the browser's own button look is taken off. */
  style: CSSProperties;
  testId?: string;
  children: ReactNode;
}

/** One choice of a radio group drawn as a chip; the group around it has role="radiogroup" and the name. */
export function RadioChip({ chosen, onChoose, style, testId, children }: RadioChipProps) {
  return (
    <button type="button" role="radio" aria-checked={chosen} data-testid={testId} className={tap.tap} onClick={onChoose} style={{ ...buttonReset, ...style }}>
      {children}
    </button>
  );
}
