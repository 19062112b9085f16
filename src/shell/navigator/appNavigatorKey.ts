import type { Navigator } from './Navigator';

/** What code needs to reach the navigator: a page's context, or the navigator itself. */
export interface NavigatorContext {
  readonly navigator: Navigator;
}

export type NavigatorLike = Navigator | NavigatorContext;

export interface AppNavigatorKey {
  /** The app's navigator once the root has made it; null before that. */
  current: Navigator | null;
  /** A context on the app's navigator, for code without a page of its own; null before start. */
  readonly currentContext: NavigatorContext | null;
}

/** The app-wide key of the root navigator. */
export const appNavigatorKey: AppNavigatorKey = {
  current: null,
  get currentContext() {
    const navigator = this.current;
    return navigator ? { navigator } : null;
  },
};

/** The navigator a context reaches; without one, the app's navigator. Throws when there is none. */
export function navigatorOf(context?: NavigatorLike | null): Navigator {
  const nav = context ? ('navigator' in context ? context.navigator : context) : appNavigatorKey.current;
  if (!nav) throw new Error('no navigator: the app has not started');
  return nav;
}
