import { firstAdForLocation } from '../../common/ads';
import { PlatformError, TTAdViewCall, type MethodCall } from '../../host';

export const BANNER_LOCATION = 'neirong5';

function argument(call: MethodCall, key: string): unknown {
  const a = call.arguments;
  return a !== null && typeof a === 'object' && !Array.isArray(a) && !(a instanceof Uint8Array) ? a[key] : undefined;
}

function requireText(call: MethodCall, key: string): string {
  const v = argument(call, key);
  if (typeof v !== 'string') throw new TypeError(`${call.method}: "${key}" must be a text`);
  return v;
}

/** Keeps the banner slot off for the rest of the run: later lists only append behind this entry. */
function switchOffBannerEntry(): void {
  const first = firstAdForLocation(BANNER_LOCATION);
  if (first) first.is_open = 0;
}

/** Answers a call of the banner view's channel; `close` hides the banner. */
export function handleBannerAdViewCall(call: MethodCall, close: () => void): unknown {
  switch (call.method) {
    case TTAdViewCall.TTAdViewActions: {
      const actionType = requireText(call, 'actionType');
      if (actionType === '') throw new PlatformError('error', '失败', 'content is null');
      return 'success';
    }
    case TTAdViewCall.TTBannerAdClose: {
      if (requireText(call, 'location') === BANNER_LOCATION) {
        switchOffBannerEntry();
        close();
      }
      return null;
    }
    case TTAdViewCall.TTBannerAdOnError:
      switchOffBannerEntry();
      close();
      return null;
    default:
      return null;
  }
}
