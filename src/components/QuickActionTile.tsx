/*
 * Draws one shortcut as a single native button, with an icon on a gradient square and a label
 * beneath it. It keeps no state: the colours, label and tap action all come from the props. The
 * button fills its parent's width, and that width is where a long label is cut with an ellipsis.
 */
import { renderIcon, type IconSpec } from './icons';
import { Palette } from './palette';
import { buttonReset } from './buttonReset';
import tap from './tapFeedback.module.css';
import { centred } from './boxStyles';

export interface QuickActionTileProps {
  icon: IconSpec;
  label: string;
  startColor: string;
  endColor: string;
  /**
   * Without it the tile looks the same and can still be pressed, but nothing happens.
   */
  onTap?: () => void;
  compact?: boolean;
}

/** A quick action of the workbench: a gradient square with a white icon over a one-line label. */
export function QuickActionTile({ icon, label, startColor, endColor, onTap, compact = false }: QuickActionTileProps) {
  // Compact takes 8 px off the square and 4 px off the padding at both top and bottom, so 16 px of
  // height before the smaller label text; the icon stays at 22.
  const side = compact ? 40 : 48;
  return (
    <button
      type="button"
      data-component="QuickActionTile"
      className={tap.tap}
      onClick={onTap}
      style={{
        ...buttonReset,
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: 12,
        padding: `${compact ? 4 : 8}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: side,
          height: side,
          borderRadius: 14,
          background: `linear-gradient(to bottom right, ${startColor}, ${endColor})`,
          ...centred,
          flex: 'none',
        }}
      >
        {renderIcon(icon, 22, Palette.white)}
      </span>
      <span
        style={{
          marginTop: 8,
          maxWidth: '100%',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: Palette.titleText,
          fontSize: compact ? 12 : 14,
        }}
      >
        {label}
      </span>
    </button>
  );
}
