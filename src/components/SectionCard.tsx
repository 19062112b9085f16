import type { CSSProperties, ReactNode } from 'react';
import { whiteCard } from './boxStyles';
import { Palette, withAlpha } from './palette';

/** Insets on four sides: one value for all, or each side (missing sides are 0). */
type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

function insetsCss(p: Insets): CSSProperties['padding'] {
  if (typeof p === 'number') return p;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

export interface SectionCardProps {
  children?: ReactNode;
  padding?: Insets;
  style?: CSSProperties;
}

/** The white content card of the wizard pages, with a gold accent strip along its top. */
export function SectionCard({ children, padding = 16, style }: SectionCardProps) {
  return (
    <div
      data-component="SectionCard"
      style={{
        ...whiteCard(12),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      <div
        style={{
          height: 2,
          flex: 'none',
          background: `linear-gradient(to right, ${withAlpha(Palette.gold, 0.12)}, ${withAlpha(Palette.gold, 0.02)}, ${withAlpha(Palette.gold, 0)})`,
        }}
      />
      <div style={{ padding: insetsCss(padding) }}>{children}</div>
    </div>
  );
}
