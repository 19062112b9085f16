// The frame's shared page pieces: the web view's navigation rule, the pages' title bar, the app
// lifecycle, the system-bar style and the keyboard inset. The web-view page itself
// (./SimpleWebViewPage) is loaded on demand by its own file, so it is not named here.
export { PageTitleBar } from './PageTitleBar';
export { isWebAddress } from './handleNavigationRequest';
export { icpFilingUrl, DEFAULT_ICP_FILING_URL } from './frameWebSettings';
export { addAppLifecycleObserver, emitAppLifecycle, GOING_AWAY, COMING_BACK } from './appLifecycle';
export type { AppLifecycleState } from './appLifecycle';
export { useSystemBars } from './systemBars';
export { useKeyboardInset } from './useKeyboardInset';
