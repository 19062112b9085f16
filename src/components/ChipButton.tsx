/*
 * Draws a small rounded button with an icon and a label in one of three colour sets. A pure
 * function turns the two flags into fill, content and border colours, and the component puts these
 * into its inline style, with the icon taking the text's colour. The shared reset is spread first,
 * so the properties after it win.
 */
import { renderIcon, type IconSpec } from './icons';
import { Palette } from './palette';
import { buttonReset } from './buttonReset';
import tap from './tapFeedback.module.css';

export interface ChipButtonProps {
  label: string;
  onTap?: () => void;
  primary?: boolean;
  danger?: boolean;
  icon: IconSpec;
}

/** The look of each kind; primary wins over danger. */
export function chipButtonColors(primary: boolean, danger: boolean): { fill: string; content: string; border: string } {
  // Here and in the danger case the border repeats the fill: no outline shows, yet the chip stays
  // as large as the outlined plain one.
  if (primary) return { fill: Palette.primaryGreen, content: Palette.white, border: Palette.primaryGreen };
  if (danger) return { fill: Palette.dangerFill, content: Palette.dangerRed, border: Palette.dangerFill };
  return { fill: Palette.plainFill, content: Palette.titleText, border: Palette.border };
}

/** An action chip of the project card's action row. */
export function ChipButton({ label, onTap, primary = false, danger = false, icon }: ChipButtonProps) {
  const c = chipButtonColors(primary, danger);
  return (
    <button
      type="button"
      data-component="ChipButton"
      className={tap.tap}
      onClick={onTap}
      style={{
        ...buttonReset,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '8px 12px',
        borderRadius: 20,
        border: `1px solid ${c.border}`,
        background: c.fill,
        color: c.content,
        fontSize: 12,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {renderIcon(icon, 14, c.content)}
      <span>{label}</span>
    </button>
  );
}
