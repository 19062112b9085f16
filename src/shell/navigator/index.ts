// The app's stack navigator: page and pop-up routes on one stack, the route observer, the
// app-wide navigator key, the browser-back binding and the hooks pages use.
export { Route, MaterialPageRoute, InstantPageRoute, DefaultPageRoute, PopupRoute, DialogRoute, ModalBottomSheetRoute } from './routes';
export type { RouteSettings, CloseRoute } from './routes';
export { Navigator } from './Navigator';
export { routeObserver } from './RouteObserver';
export { appNavigatorKey, navigatorOf } from './appNavigatorKey';
export type { NavigatorLike } from './appNavigatorKey';
export { NavigatorView } from './NavigatorView';
export { installBrowserBack } from './browserBack';
export { showDialog, showModalBottomSheet } from './popups';
export { useNavigator, useRoute, useIsShown, useRouteState, useIsCurrent, useIsCovered, useRouteAware, useWillPop, usePopupTitleId } from './hooks';
export type { RouteState } from './hooks';
