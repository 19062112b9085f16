import { designShadow, Palette, useScreen } from '../../components';
import { DialogRoute, navigatorOf, type NavigatorLike } from '../../shell/navigator';

/** A shown spinner pop-up; `dismiss` closes it (nothing when it is closed already). */
export interface LoadingOverlayHandle {
  dismiss(): void;
  readonly isShowing: boolean;
}

let shown: DialogRoute | undefined;

const SPIN_KEYFRAMES = '@keyframes frame-loading-spin { to { transform: rotate(360deg); } }';

function LoadingCard() {
  const u = useScreen();
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-label="加载中"
      style={{
        position: 'relative',
        width: u.w(280),
        padding: `${u.w(56)}px 0`,
        display: 'flex',
        justifyContent: 'center',
        background: Palette.white,
        borderRadius: 16,
        border: `1px solid ${Palette.border}`,
        boxShadow: designShadow('#000000', 0.08, 4, 16),
        overflow: 'hidden',
      }}
    >
      <style>{SPIN_KEYFRAMES}</style>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 3, background: Palette.gold }} />
      <div
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: `3px solid ${Palette.border}`,
          borderTopColor: Palette.titleText,
          animation: 'frame-loading-spin 0.9s linear infinite',
        }}
      />
    </div>
  );
}

/**
 * Shows the spinner pop-up and returns its handle; returns none and shows nothing while the one
 * shown before is still on the screen. A tap on the barrier or back closes it.
 */
export function LoadingOverlay(context?: NavigatorLike | null): LoadingOverlayHandle | undefined {
  if (shown?.isActive) return undefined;
  const route = new DialogRoute({
    builder: () => <LoadingCard />,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    label: '加载中',
    settings: { name: 'LoadingOverlay' },
  });
  shown = route;
  void navigatorOf(context).push(route);
  return {
    dismiss: () => {
      if (route.isActive) route.close();
    },
    get isShowing() {
      return route.isActive;
    },
  };
}

export function resetLoadingOverlay(): void {
  shown = undefined;
}
