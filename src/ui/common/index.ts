// The frame's shared page pieces: the web view's navigation rule, the pages' title bar, the app
// lifecycle, the system-bar style and the keyboard inset. The web-view page itself
// (./SimpleWebViewPage) is loaded on demand by its own file, so it is not named here.
export { PageTitleBar, DEFAULT_BACK_COLOR } from './PageTitleBar';
export type { PageTitleBarProps } from './PageTitleBar';
export { decideNavigation, refererFromPayUrl, isWebAddress, urlForLog, EXTERNAL_PREFIXES } from './handleNavigationRequest';
export type { NavigationDecision } from './handleNavigationRequest';
export { weChatPayH5Host, icpFilingUrl, DEFAULT_WECHAT_PAY_H5_HOST, DEFAULT_ICP_FILING_URL } from './frameWebSettings';
export { addAppLifecycleObserver, emitAppLifecycle, GOING_AWAY, COMING_BACK } from './appLifecycle';
export type { AppLifecycleState, AppLifecycleListener } from './appLifecycle';
export { useSystemBars } from './systemBars';
export { useKeyboardInset } from './useKeyboardInset';
