import { appNavigatorKey, navigatorOf, type NavigatorLike } from '../../shell/navigator';

const WEB_VIEW_ROUTE = '/ui/common/SimpleWebViewPage';

/**
 * Opens a policy document in the web-view page with an empty title: on the given context's
 * navigator, else on the app's navigator (nothing when the app has none).
 */
export function openPolicyPage(url: string, context?: NavigatorLike | null): void {
  const ctx = context ?? appNavigatorKey.currentContext;
  if (!ctx) return;
  void navigatorOf(ctx).pushNamed(WEB_VIEW_ROUTE, { title: '', url });
}
