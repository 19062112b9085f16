import { AppConfigNotifier } from '../../common';
import { AndroidBridgeChannel, BridgeMethod, invokeMethod } from '../../host';

export const WITHDRAW_MESSAGE =
  '若您撤回对栖墨馆隐私政策的同意，我们将会停止收集您的个人信息，并按照适用法律法规的期限内删除该应用所收集的个人信息，若您撤回同意，则视为您不同意们继续向您提供基于收集数据的基础服务，是否撤回同意？';

/**
 * Treats the user as not consenting from now on and asks the host to erase the app's data. The
 * stored consent is left to the host's erasure; a failed erasure is not shown.
 */
export async function withdrawConsent(): Promise<void> {
  AppConfigNotifier.getState().setAgreed(false);
  try {
    await invokeMethod(AndroidBridgeChannel, BridgeMethod.clearApplicationUserData);
  } catch (e) {
    console.warn('clearApplicationUserData failed', e);
  }
}
