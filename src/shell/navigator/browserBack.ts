import type { Navigator } from './Navigator';

const MARK = '__appBackGuard';

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * Makes the browser's back close the top route (dialogs first, as they are on top), again and
 * again, without ever leaving the app. The app keeps one extra history entry: back moves to the
 * entry below it, and we step forward onto it again at once, so no entry is ever added after the
 * first. That first entry is added on the user's first tap or key press: Chrome skips entries that
 * a page adds without user activation, which would make back leave the app.
 */
export function installBrowserBack(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  const arm = () => {
    if (isMarked(history.state)) return;
    const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.pushState({ ...state, [MARK]: true }, '');
  };
  const onPopState = (e: PopStateEvent) => {
    if (isMarked(e.state)) return; // our own step forward
    history.forward();
    void navigator.maybePop();
  };
  const activationEvents = ['click', 'keydown', 'pointerup', 'touchend'] as const;
  win.addEventListener('popstate', onPopState);
  for (const t of activationEvents) win.addEventListener(t, arm, true);
  return () => {
    win.removeEventListener('popstate', onPopState);
    for (const t of activationEvents) win.removeEventListener(t, arm, true);
  };
}
