import type { LoginResultCallback } from './loginState';

// What the WeChat and QQ set-up learns at start and the sign-in services use later, kept apart from the
// services so that the set-up does not bring their code with it.

export const WeChatService = {
  weChatAppId: '',
  weChatAppSecret: '',
  subscribed: false,
  weChatInstalled: undefined as boolean | undefined,
  resultCallback: undefined as LoginResultCallback | undefined,
  /** The state sent with the running authorisation; a response must carry it back. */
  pendingState: undefined as string | undefined,
};

export function resetWeChatService(): void {
  Object.assign(WeChatService, {
    weChatAppId: '',
    weChatAppSecret: '',
    subscribed: false,
    weChatInstalled: undefined,
    resultCallback: undefined,
    pendingState: undefined,
  });
}

export const QQLoginService = {
  qqAppId: '',
  qqInstalled: undefined as boolean | undefined,
  loginResultCallback: undefined as LoginResultCallback | undefined,
  lastOpenId: '',
};

export function resetQQLoginService(): void {
  Object.assign(QQLoginService, { qqAppId: '', qqInstalled: undefined, loginResultCallback: undefined, lastOpenId: '' });
}
