import type { ReactNode } from 'react';
import { assetUrl, designShadow, Palette, useScreen } from '../../components';
import { buttonReset } from '../../components/buttonReset';

export interface MenuRowProps {
  label: string;
  onTap: () => void;
}

/** One row: its label, the arrow at the right end and a divider under it; the whole row is tappable. */
export function MenuRow({ label, onTap }: MenuRowProps) {
  const u = useScreen();
  return (
    <button
      type="button"
      data-testid="menu-row"
      onClick={onTap}
      style={{
        ...buttonReset,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        minHeight: u.w(104),
        padding: `0 ${u.w(32)}px`,
        borderBottom: `1px solid ${Palette.border}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left', fontSize: u.sp(30), color: Palette.titleText }}>{label}</span>
      <img src={assetUrl('assets/images/ic_more.png')} alt="" style={{ width: u.w(36), height: u.w(36), flex: 'none' }} />
    </button>
  );
}

/** The white card of the frame's menu pages, with a thin gold accent strip on top. */
export function MenuCard({ children }: { children: ReactNode }) {
  const u = useScreen();
  return (
    <div
      data-testid="menu-card"
      style={{
        position: 'relative',
        background: Palette.white,
        borderRadius: u.w(24),
        border: `1px solid ${Palette.border}`,
        boxShadow: designShadow('#000000', 0.05, 4, 12),
        overflow: 'hidden',
        paddingTop: 3,
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 3, background: Palette.gold }} />
      {children}
    </div>
  );
}
