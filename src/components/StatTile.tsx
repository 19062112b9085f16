/*
 * Draws one statistic as a stateless tile: renderIcon puts the icon at 14 pixels beside the label,
 * with the number below. `highlighted` switches fill, border, shadow, icon and number colours
 * together, while `compact` only cuts the padding from 12 to 8.
 */
import { renderIcon, type IconSpec } from './icons';
import { designShadow, Palette, withAlpha } from './palette';
import { textStyle20SemiBold } from './textStyles';

export interface StatTileProps {
  label: string;
  /** Missing while it is not known yet (a dash shows). */
  value: number | undefined;
  /**
   * A bare number is looked up as a `Lucide` code point; one without a drawing there leaves an
   * empty box and logs a warning.
   */
  icon: IconSpec;
  highlighted?: boolean;
  compact?: boolean;
}

/** A statistic of the workbench header: icon and label above a large number. */
export function StatTile({ label, value, icon, highlighted = false, compact = false }: StatTileProps) {
  // Just `undefined` turns into the dash, so a value of 0 still shows "0".
  return (
    <div
      data-component="StatTile"
      style={{
        padding: compact ? 8 : 12,
        borderRadius: 14,
        background: highlighted ? Palette.lightAmberFill : Palette.white,
        border: `1px solid ${highlighted ? withAlpha(Palette.gold, 0.35) : Palette.border}`,
        boxShadow: highlighted ? designShadow(Palette.amber, 0.1, 4, 10) : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {renderIcon(icon, 14, highlighted ? Palette.gold : Palette.primaryGreen)}
        <span style={{ fontSize: 12, color: Palette.bodyText }}>{label}</span>
      </div>
      <span style={{ marginTop: 2, ...textStyle20SemiBold(highlighted ? Palette.amber : Palette.titleText) }}>{value === undefined ? '–' : String(value)}</span>
    </div>
  );
}
