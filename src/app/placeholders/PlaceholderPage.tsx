/*
 * Draws a centred column of the page name, optional children and a back button. The test id is
 * built from the name, so a test can tell which placeholder is showing.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../navigator';
import { Palette } from '../../components/palette';
import { textStyle14, textStyle20SemiBold } from '../../components/textStyles';

/** Stands in for a page that is not built yet: its name, what it was given, and a way back. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  const nav = useNavigator();
  // The button depends on canPop() at the time of this render. It calls maybePop so that the
  // route's will-pop callbacks are asked first; one that answers false keeps the page open.
  return (
    <div
      data-testid={`placeholder-${name}`}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: Palette.pageBackground,
      }}
    >
      <div style={textStyle20SemiBold(Palette.titleText)}>{name}</div>
      {children && <div style={{ ...textStyle14(Palette.bodyText), textAlign: 'center', wordBreak: 'break-all' }}>{children}</div>}
      {nav.canPop() && (
        <button
          type="button"
          onClick={() => void nav.maybePop()}
          style={{
            marginTop: 12,
            border: `1px solid ${Palette.border}`,
            background: Palette.plainFill,
            borderRadius: 12,
            padding: '10px 24px',
            font: 'inherit',
            color: Palette.titleText,
          }}
        >
          返回
        </button>
      )}
    </div>
  );
}
