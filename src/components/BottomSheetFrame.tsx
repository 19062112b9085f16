import type { ReactNode } from 'react';
import { Palette, withAlpha } from './palette';

export interface BottomSheetFrameProps {
  children?: ReactNode;
  /** Take all the height the sheet gives (the child fills what the handle leaves). */
  expand?: boolean;
}

/** The white, top-rounded frame with a drag handle that every bottom sheet's content sits in. */
export function BottomSheetFrame({ children, expand = false }: BottomSheetFrameProps) {
  return (
    <div
      data-testid="bottom-sheet-frame"
      style={{
        background: Palette.white,
        borderRadius: '16px 16px 0 0',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        // In a sheet (a flex column with a maximum height) this grows to that maximum.
        ...(expand ? { flex: '1 1 auto', height: '100vh', minHeight: 0 } : { flex: '0 0 auto' }),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: withAlpha(Palette.hintText, 0.5),
          margin: '12px auto 8px',
          flex: '0 0 auto',
        }}
      />
      {expand ? <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div> : children}
    </div>
  );
}
