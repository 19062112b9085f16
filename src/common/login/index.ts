// Sign-in: QQ and WeChat through the host's SDKs, and the test account.
export { initQQSdk, startQQLogin, QQLoginService, resetQQLoginService } from './qqLoginService';
export { initWeChatSdk, startWeChatLogin, WeChatService, resetWeChatService } from './weChatService';
export { testAccountLogin } from './testAccountLogin';
export { loginState } from './loginState';
export type { LoginResultCallback } from './loginState';
export { QQ_SDK_CHANNEL } from './sdkChannels';
