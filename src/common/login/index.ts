// Sign-in: QQ and WeChat through the host's SDKs, and the test account.
export { initQQSdk, initWeChatSdk } from './sdkSetup';
export { QQLoginService, resetQQLoginService, WeChatService, resetWeChatService } from './sdkState';
export { startQQLogin } from './qqLoginService';
export { startWeChatLogin } from './weChatService';
export { testAccountLogin } from './testAccountLogin';
export { loginState } from './loginState';
export type { LoginResultCallback } from './loginState';
export { QQ_SDK_CHANNEL } from './sdkChannels';
