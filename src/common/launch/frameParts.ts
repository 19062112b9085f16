import { installBridgeHandler } from '../bridge';
import { registerFrameHooks } from './frameHooks';
import { initQQSdk, initWeChatSdk } from '../login';

/** Puts the bridge handler and the SDK set-up into the common service's start. */
export function installFrameParts(): void {
  registerFrameHooks({ installBridgeHandler, initWeChatSdk, initQQSdk });
}
