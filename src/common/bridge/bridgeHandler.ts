import { AndroidBridgeChannel, BridgeCallback, notImplemented, setMethodCallHandler, type MethodCall } from '../../host';
import { platform } from '../../platform';
import { AdManager, parseAdList } from '../ads';
import { commonService } from '../commonService';
import { logLine } from '../log';

export const UMENG_KEY = 'umengKey';

function argText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function reportAdLib(ready: boolean) {
  // Stored before the callback runs, so a callback that reads adLibReady sees the new value.
  AdManager.adLibReady = ready;
  AdManager.adLibCallback?.(ready);
}

/** One call from the host on the bridge channel; answered with no result once its effect is done. */
async function handleBridgeCall(call: MethodCall): Promise<null> {
  const { method, arguments: arg } = call;
  // the analytics key stays out of the log
  logLine(`${method}\n${method === BridgeCallback.getUmengKeyResult ? '' : argText(arg)}`);
  switch (method) {
    case BridgeCallback.getUmengKeyResult: {
      const key = typeof arg === 'string' ? arg : undefined;
      commonService().analyticsKey = key;
      if (key !== undefined) await platform().prefs.setString(UMENG_KEY, key);
      return null;
    }
    case BridgeCallback.advertLibSuccess:
      reportAdLib(true);
      return null;
    case BridgeCallback.advertLibError:
    case BridgeCallback.getAdvertListError:
      reportAdLib(false);
      return null;
    case BridgeCallback.getAdList:
      parseAdList(typeof arg === 'string' ? arg : argText(arg), () => undefined);
      return null;
    case BridgeCallback.getDensityResult:
      return null;
    default:
      return notImplemented(AndroidBridgeChannel, method);
  }
}

/** Makes `handleBridgeCall` the handler of the bridge channel. */
export function installBridgeHandler(): void {
  setMethodCallHandler(AndroidBridgeChannel, handleBridgeCall);
}
