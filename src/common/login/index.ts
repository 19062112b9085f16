// Sign-in: QQ and WeChat through the host's SDKs, and the test account.
export { initQQSdk, startQQLogin, onQQResponse, fetchQQUserInfo, decodeQQUserInfo, bindQQUser, QQLoginService, resetQQLoginService } from './qqLoginService';
export type { QQUserInfo } from './qqLoginService';
export {
  initWeChatSdk,
  startWeChatLogin,
  onWeChatResponse,
  onWeChatAuth,
  exchangeWeChatCode,
  loginWithWeChatToken,
  fetchWeChatUserInfo,
  bindWeChatUser,
  WeChatService,
  resetWeChatService,
} from './weChatService';
export { testAccountLogin } from './testAccountLogin';
export { loginState } from './loginState';
export type { LoginResultCallback } from './loginState';
export { loginSettings, setLoginSettings, readLoginSettings } from './loginSettings';
export type { LoginSettings } from './loginSettings';
export { setPlainHttpGet } from './plainHttp';
export type { PlainHttpGet, PlainHttpReply } from './plainHttp';
export { QQ_SDK_CHANNEL, WECHAT_SDK_CHANNEL, SDK_RESPONSE_METHOD } from './sdkChannels';
