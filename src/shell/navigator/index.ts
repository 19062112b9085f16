// The app's stack navigator: page and pop-up routes on one stack, the route observer, the
// app-wide navigator key, the browser-back binding and the hooks pages use.
export {
  Route,
  MaterialPageRoute,
  InstantPageRoute,
  DefaultPageRoute,
  PopupRoute,
  DialogRoute,
  ModalBottomSheetRoute,
} from './routes';
export type {
  RouteSettings,
  RouteTransition,
  WillPopCallback,
  PageRouteOptions,
  PopupRouteOptions,
  BottomSheetRouteOptions,
  CloseRoute,
} from './routes';
export { Navigator, RouteNotFoundError } from './Navigator';
export type { NavigatorObserver, NavigatorOptions, Layer, LayerPhase, RouteGenerator } from './Navigator';
export { RouteObserver, routeObserver } from './RouteObserver';
export type { RouteAware } from './RouteObserver';
export { appNavigatorKey, navigatorOf } from './appNavigatorKey';
export type { AppNavigatorKey, NavigatorContext, NavigatorLike } from './appNavigatorKey';
export { NavigatorView } from './NavigatorView';
export { installBrowserBack } from './browserBack';
export { showDialog, showModalBottomSheet } from './popups';
export type { ShowDialogOptions, ShowSheetOptions } from './popups';
export {
  useNavigator,
  useRoute,
  useIsShown,
  useRouteState,
  useIsCurrent,
  useRouteAware,
  useWillPop,
  usePopupClose,
  usePopupTitleId,
} from './hooks';
export type { RouteState } from './hooks';
