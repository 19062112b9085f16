import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { appNavigatorKey, type NavigatorContext } from './appNavigatorKey';
import { coverIndex } from './coverIndex';
import { NavigatorReactContext, PopupTitleContext, RouteReactContext } from './contexts';
import type { Navigator } from './Navigator';
import { routeObserver as appRouteObserver, type RouteAware, type RouteObserver } from './RouteObserver';
import type { Route, WillPopCallback } from './routes';

/** The navigator of the page (or dialog) this component is in; the app's navigator elsewhere. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorReactContext) ?? appNavigatorKey.current;
  if (!nav) throw new Error('useNavigator: no navigator');
  return nav;
}

/** The route whose layer this component is in, or null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteReactContext);
}

/**
 * A function to call after each asynchronous step: true while this component is mounted and its
 * route is still on the stack (covered pages count as shown). Stable across renders.
 */
export function useIsShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const routeRef = useRef(route);
  routeRef.current = route;
  return useMemo(() => () => mounted.current && (routeRef.current === null || routeRef.current.isActive), []);
}

export interface RouteState extends NavigatorContext {
  /** The route this component is in (null outside the navigator). */
  readonly route: Route | null;
  /** See `useIsShown`. */
  readonly isShown: () => boolean;
}

/** The page's navigator, route and shown-check in one object; usable as a dialog's context. */
export function useRouteState(): RouteState {
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useIsShown();
  return useMemo(() => ({ navigator, route, isShown }), [navigator, route, isShown]);
}

/** True while this component's route is the top of the stack (re-renders when that changes). */
export function useIsCurrent(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(navigator.subscribe, () => route !== null && navigator.top === route);
}

const noSubscription = () => () => {};

/** True while a page above this component's route hides it (dialogs and sheets do not). */
export function useIsCovered(): boolean {
  const navigator = useContext(NavigatorReactContext) ?? appNavigatorKey.current;
  const route = useRoute();
  return useSyncExternalStore(navigator?.subscribe ?? noSubscription, () => {
    if (!navigator || !route) return false;
    const layers = navigator.getLayers();
    const own = layers.findIndex((l) => l.route === route);
    return own >= 0 && own < coverIndex(layers);
  });
}

/**
 * Subscribes the page route this component is in to the route observer for as long as the
 * component is mounted. Callbacks may change between renders; the latest ones are called.
 */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = appRouteObserver): void {
  const route = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route || !route.isPageRoute) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
    };
    return observer.subscribe(route, proxy);
  }, [route, observer]);
}

/** While mounted, asks `cb` before `maybePop` or the browser's back closes this route. */
export function useWillPop(cb: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(cb);
  latest.current = cb;
  useEffect(() => route?.addWillPopCallback(() => latest.current()), [route]);
}

/**
 * The id for the title element of the dialog or sheet this component is in: while the element is
 * mounted the pop-up is named by it (aria-labelledby). Undefined outside a pop-up.
 */
export function usePopupTitleId(): string | undefined {
  const slot = useContext(PopupTitleContext);
  useLayoutEffect(() => slot?.register(), [slot]);
  return slot?.id;
}
