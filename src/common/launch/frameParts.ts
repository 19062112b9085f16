import { installBridgeHandler } from '../bridge';
import { registerFrameHooks } from './frameHooks';

// The sign-in services are not needed for the first screen: their code is fetched when the SDKs are
// set up, which the start does not wait for.
const login = () => import('../login');

/** Puts the bridge handler and the SDK set-up into the common service's start. */
export function installFrameParts(): void {
  registerFrameHooks({
    installBridgeHandler,
    initWeChatSdk: () => login().then((m) => m.initWeChatSdk()),
    initQQSdk: () => login().then((m) => m.initQQSdk()),
  });
}
