// The app shell: root component, route table, toasts. Pages reach the navigator through
// './navigator' (imported directly, so that components and pages do not import the root).
export { AppRoot, createAppNavigator } from './AppRoot';
export type { AppRootProps, AppStart } from './AppRoot';
export { generateRoute, homeRouteBuilder, RouteNames } from './routeTable';
export type { RouteArgs } from './routeTable';
export { appPackageInfo, APP_NAME } from './buildConfig';
export { loadAppTitle } from './loadAppTitle';
export { showToast, useToastStore, TOAST_DURATION_MS, TOAST_FADE_MS } from './toast';
export { ToastOverlay } from './ToastOverlay';
export { appNavigatorKey, routeObserver } from './navigator';
