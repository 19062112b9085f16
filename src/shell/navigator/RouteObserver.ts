import type { NavigatorObserver } from './Navigator';
import type { Route } from './routes';

/** The callbacks a page can receive about its own page route. */
export interface RouteAware {
  /** Called when subscribing, as the route is already pushed. */
  didPush?(): void;
  /** The page route directly above this one was popped; this page shows again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
  /** A page route was pushed directly above this one. */
  didPushNext?(): void;
}

/**
 * Tells subscribed page routes about pushes and pops next to them. Only page routes count:
 * dialogs and sheets opening or closing tell nothing, and neither does a replace or a removal.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Subscribes to a page route (a pop-up route is ignored); returns the unsubscribe function. */
  subscribe(route: Route, aware: RouteAware): () => void {
    if (!route.isPageRoute) return () => {};
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware, route);
  }

  unsubscribe(aware: RouteAware, route?: Route): void {
    for (const [r, set] of this.subscribers) {
      if (route && r !== route) continue;
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(r);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this.each(previousRoute, (a) => a.didPopNext?.());
    if (route.isPageRoute) this.each(route, (a) => a.didPop?.());
  }

  private each(route: Route, fn: (a: RouteAware) => void) {
    const set = this.subscribers.get(route);
    if (set) for (const a of [...set]) fn(a);
  }
}

/** The app-wide route observer, given to the app's navigator. */
export const routeObserver = new RouteObserver();
