/*
 * Draws a title above a column of two-line buttons and reports the id of the tapped one through
 * onPick. It keeps no state and does not close itself, so what happens after a pick is up to the
 * caller.
 */
import { usePopupTitleId } from '../shell/navigator';
import { buttonReset, Palette, textStyle14, textStyle17SemiBold } from '../components';

export interface PickerRow {
  /**
   * Serves as the React key and as the value given to onPick, so it must be unique within the
   * rows.
   */
  id: string;
  title: string;
  subtitle: string;
}

export interface PickerSheetProps {
  title: string;
  rows: readonly PickerRow[];
  onPick: (id: string) => void;
}

/** A titled list of projects in a bottom sheet; the list scrolls when it is taller than the sheet. */
export function PickerSheet({ title, rows, onPick }: PickerSheetProps) {
  // usePopupTitleId is a hook although it is called inside the markup, so the title element must
  // not become conditional. With no rows only the title is drawn.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, padding: '0 16px 16px' }} data-testid="picker-sheet">
      <div id={usePopupTitleId()} style={{ ...textStyle17SemiBold(Palette.titleText), padding: '4px 0 12px', flex: 'none' }}>
        {title}
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0, maxHeight: '50vh' }}>
        {rows.map((row) => (
          <button
            key={row.id}
            type="button"
            data-testid="picker-row"
            onClick={() => onPick(row.id)}
            style={{
              ...buttonReset,
              width: '100%',
              textAlign: 'left',
              padding: '12px 4px',
              borderTop: `1px solid ${Palette.border}`,
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <span style={{ ...textStyle14(Palette.titleText), fontWeight: 600 }}>{row.title}</span>
            <span style={{ fontSize: 12, color: Palette.bodyText }}>{row.subtitle}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
