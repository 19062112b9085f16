import { appNavigatorKey, type Navigator } from '../../../shell/navigator';
import { AppConfigNotifier, commonService } from '../../../common';
import { isAdBrandDevice, registerAdSdk } from '../../../common/ads';
import { MissingPluginError, PlatformError, TTAdViewCall, type MethodCall } from '../../../host';

const MAIN_ROUTE = '/ui/MainPage';
const NO_CONSENT_DELAY_MS = 100;
const KEY_GRACE_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the decision needs of the page. */
export interface OpenScreenPageState {
  /** True while the page is still on the stack. */
  isShown(): boolean;
  setShowAd(show: boolean): void;
}

/** The body through which the page is left; the splash view's channel keeps the one it was made with. */
export interface OpenScreenBody {
  needPop: boolean;
  left: boolean;
}

function replaceWithMain(): void {
  const nav = appNavigatorKey.current;
  if (nav) void nav.pushReplacementNamed(MAIN_ROUTE);
}

const keyOrBrand = () => commonService().analyticsKey !== undefined || isAdBrandDevice(commonService().deviceInfo?.brand);

/** The page's answer to the host's report on its advertising library. */
function onAdLibResult(page: OpenScreenPageState, ready: boolean): void {
  // a report that comes after the page has gone must not replace whatever page is shown then
  if (!page.isShown()) return;
  if (ready) page.setShowAd(true);
  else replaceWithMain();
}

/** Run when the page starts: straight on to the main page, or register the advertising SDK. */
export async function decideOpenScreenAd(page: OpenScreenPageState): Promise<void> {
  if (!AppConfigNotifier.getState().agreed) {
    await wait(NO_CONSENT_DELAY_MS);
    if (page.isShown()) replaceWithMain();
    return;
  }
  if (!keyOrBrand()) {
    await wait(KEY_GRACE_MS);
    if (!keyOrBrand()) {
      if (page.isShown()) replaceWithMain();
      return;
    }
  }
  void registerAdSdk((ready) => onAdLibResult(page, ready));
}

/** Leaves the page once per body: back to the page below with needPop, else on to the main page. */
function leaveOpenScreen(body: OpenScreenBody, navigator: Navigator | null): void {
  if (body.left) return;
  body.left = true;
  if (body.needPop) {
    if (navigator?.canPop()) navigator.pop();
    return;
  }
  replaceWithMain();
}

/** Calls of the splash view over its own channel. */
export function handleSplashAdViewCall(call: MethodCall, body: OpenScreenBody, navigator: Navigator | null): string {
  if (call.method !== TTAdViewCall.TTAdViewActions) {
    leaveOpenScreen(body, navigator);
    throw new MissingPluginError('splash view', call.method);
  }
  const args = call.arguments;
  const actionType = typeof args === 'object' && args !== null && !Array.isArray(args) && !(args instanceof Uint8Array) ? args.actionType : undefined;
  if (typeof actionType !== 'string') throw new PlatformError('error', 'actionType must be a text');
  if (actionType === '') {
    leaveOpenScreen(body, navigator);
    throw new PlatformError('error', '失败', 'content is null');
  }
  if (actionType === 'onAdSkip' || actionType === 'onAdTimeOver') leaveOpenScreen(body, navigator);
  return 'success';
}
