import type { CSSProperties } from 'react';

/** A <button> without the browser's own look, so a component draws all of it. */
export const buttonReset: CSSProperties = {
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  lineHeight: 'inherit',
  textAlign: 'inherit',
};

/** A bare tappable <button>: no look of its own, no grey flash on a tap, no double-tap zoom wait. */
export const plainButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  margin: 0,
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};
