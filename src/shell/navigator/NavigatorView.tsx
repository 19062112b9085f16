/*
 * Turns a navigator's list of layers into stacked DOM elements and redraws when the navigator
 * reports a change. The view works out which layers a page hides and which one takes input, then
 * hands those flags to a memoised layer component. A layer supplies its route through context and
 * builds the content inside an error boundary, so a failure stays within that layer. Pop-ups add a
 * barrier and a box whose accessible name follows the title elements that register through the
 * title context.
 */
import { Component, memo, useMemo, useState, useSyncExternalStore, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { coverIndex } from './coverIndex';
import { NavigatorReactContext, PopupTitleContext, RouteReactContext, type PopupTitleSlot } from './contexts';
import type { Layer, Navigator } from './Navigator';
import { ModalBottomSheetRoute, PopupRoute, type Route } from './routes';
import './navigator.css';

/** Draws a navigator's layers: covered pages stay mounted (keeping their state) but hidden. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. `getLayers` must return the same array until something changes, or React would see a new
  // snapshot at each check and keep rendering.
  const layers = useSyncExternalStore(navigator.subscribe, navigator.getLayers);
  // With a home page, an idle page and a dialog, the cover is index 1: home (0) is hidden, the
  // dialog (2) is not. A page still entering does not count, so the one below stays visible during
  // its transition.
  const cover = coverIndex(layers);
  // Taken from the stack rather than from the last layer, which may be a route that is already
  // leaving.
  const top = navigator.top;
  return (
    <NavigatorReactContext.Provider value={navigator}>
      <div className="nav-stack">
        {layers.map((l, i) => (
          <RouteLayer key={l.route.id} layer={l} hidden={i < cover} interactive={l.route === top} />
        ))}
      </div>
    </NavigatorReactContext.Provider>
  );
}

interface LayerProps {
  layer: Layer;
  hidden: boolean;
  interactive: boolean;
}

/**
 * `memo` compares props by identity, so a phase change must arrive as a new `layer` object;
 * changing one in place would not redraw it.
 */
const RouteLayer = memo(function RouteLayer({ layer, hidden, interactive }: LayerProps) {
  const { route, phase } = layer;
  const ms = phase === 'entering' ? route.enterMs : phase === 'exiting' ? route.exitMs : 0;
  const timing: CSSProperties = { animationDuration: `${ms}ms` };
  const common = {
    'data-route-id': route.id,
    'data-route-name': route.settings.name ?? '',
    'data-route-kind': route.kind,
    'data-phase': phase,
    'data-transition': route.transition,
    // Leaving layers are out of the accessibility tree, so a route reopened at once is not found twice.
    'aria-hidden': hidden || phase === 'exiting' || undefined,
    inert: !interactive || undefined,
  };
  const content = (
    <RouteReactContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <RouteContent route={route} />
      </RouteErrorBoundary>
    </RouteReactContext.Provider>
  );

  if (!(route instanceof PopupRoute)) {
    return (
      <div
        {...common}
        className={`nav-layer nav-page nav-${phase} nav-t-${route.transition}`}
        style={{ ...timing, visibility: hidden ? 'hidden' : undefined }}
      >
        {content}
      </div>
    );
  }

  const sheet = route instanceof ModalBottomSheetRoute;
  // The `isCurrent` check ignores taps on a barrier that is fading out or lies under another
  // route.
  const onBarrier = () => {
    if (route.barrierDismissible && route.isCurrent) route.close(undefined);
  };
  return (
    <div
      {...common}
      className={`nav-layer nav-popup nav-${phase} nav-t-${route.transition}`}
      style={{ visibility: hidden ? 'hidden' : undefined }}
    >
      <div className="nav-barrier" data-testid={interactive ? 'modal-barrier' : undefined} style={{ ...timing, background: route.barrierColor }} onClick={onBarrier} />
      <div className={sheet ? 'nav-sheet-area' : 'nav-dialog-area'}>
        <PopupBox route={route} style={{ ...timing, maxHeight: sheet ? (route.isScrollControlled ? '100%' : '56.25%') : undefined }}>
          {content}
        </PopupBox>
      </div>
    </div>
  );
});

/** The dialog box: named by its title element while one is mounted, otherwise by the route's label. */
function PopupBox({ route, style, children }: { route: PopupRoute; style: CSSProperties; children: ReactNode }) {
  const [titles, setTitles] = useState(0);
  // Kept stable per route because `usePopupTitleId` runs its effect again when the slot changes; a
  // fresh object per render would make titles sign out and in repeatedly.
  const slot = useMemo<PopupTitleSlot>(
    () => ({
      id: `nav-popup-title-${route.id}`,
      register: () => {
        setTitles((n) => n + 1);
        return () => setTitles((n) => n - 1);
      },
    }),
    [route],
  );
  const titled = titles > 0;
  return (
    <PopupTitleContext.Provider value={slot}>
      <div
        className="nav-popup-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titled ? slot.id : undefined}
        aria-label={titled ? undefined : route.label}
        style={style}
      >
        {children}
      </div>
    </PopupTitleContext.Provider>
  );
}

/** Its own component, so a route that throws while building fails inside its error boundary. */
function RouteContent({ route }: { route: Route }) {
  return <>{route.build()}</>;
}

interface BoundaryProps {
  route: Route;
  children: ReactNode;
}

/** One page that fails to build shows its error instead of taking the whole app down. */
class RouteErrorBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    // Anything can be thrown: `throw 'x'` becomes an Error with message `x`, so `render` can rely
    // on a non-null error with a message.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('page failed to build', error, info.componentStack);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // Uses `removeRoute` rather than a pop, so the button takes away this route even if another
    // lies on top.
    const { route } = this.props;
    return (
      <div className="nav-route-error" role="alert" data-testid="route-error">
        <div>页面出错</div>
        <div>{error.message}</div>
        {route.navigator?.canPop() !== false && (
          <button type="button" onClick={() => route.navigator?.removeRoute(route)}>
            返回
          </button>
        )}
      </div>
    );
  }
}
