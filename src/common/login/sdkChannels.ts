// The channels through which the app reaches the QQ and WeChat SDKs of the host. Each SDK sends its
// responses back on the same channel as calls of the method "onResp".
export const QQ_SDK_CHANNEL = 'QQSdkChannel';
export const WECHAT_SDK_CHANNEL = 'WeChatSdkChannel';
export const SDK_RESPONSE_METHOD = 'onResp';

export const QQSdkMethod = {
  registerApp: 'registerApp',
  isQQInstalled: 'isQQInstalled',
  setIsPermissionGranted: 'setIsPermissionGranted',
  login: 'login',
} as const;

export const WeChatSdkMethod = {
  registerApp: 'registerApp',
  isWeChatInstalled: 'isWeChatInstalled',
  sendAuth: 'sendAuth',
} as const;

export function asMap(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array) ? (v as Record<string, unknown>) : {};
}

export const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
