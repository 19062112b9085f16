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
