/** The app's lifecycle states, as a phone platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppLifecycleListener>();
let unbind: (() => void) | undefined;

/** Tells every observer of a lifecycle change (the browser binding, or a test). */
export function emitAppLifecycle(state: AppLifecycleState): void {
  for (const l of [...listeners]) l(state);
}

/** The states a phone passes through when the app leaves the screen, and when it comes back. */
export const GOING_AWAY: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
export const COMING_BACK: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** The browser's stand-in: a page that goes out of sight is paused, one that comes back is resumed. */
function bindBrowser(): (() => void) | undefined {
  if (typeof document === 'undefined') return undefined;
  const onVisibility = () => {
    for (const s of document.visibilityState === 'hidden' ? GOING_AWAY : COMING_BACK) emitAppLifecycle(s);
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Observes the lifecycle until the returned function is called. */
export function addAppLifecycleObserver(listener: AppLifecycleListener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) unbind = bindBrowser();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      unbind?.();
      unbind = undefined;
    }
  };
}
