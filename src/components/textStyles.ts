import type { CSSProperties } from 'react';

// Plain logical sizes; the rest of the text style is inherited.

/** Body texts, labels, hints. */
export function textStyle14(color: string): CSSProperties {
  return { color, fontSize: 14 };
}

/** Field texts, names. */
export function textStyle17Medium(color: string): CSSProperties {
  return { color, fontSize: 17, fontWeight: 500 };
}

/** Titles of cards and dialogs. */
export function textStyle17SemiBold(color: string): CSSProperties {
  return { color, fontSize: 17, fontWeight: 600 };
}

/** Large numbers. */
export function textStyle20SemiBold(color: string): CSSProperties {
  return { color, fontSize: 20, fontWeight: 600 };
}

/** One line, cut with an ellipsis where it does not fit. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
