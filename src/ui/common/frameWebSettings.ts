type Env = Record<string, string | boolean | undefined>;

/** The host of WeChat's H5 payment pages (reached over https). */
const DEFAULT_WECHAT_PAY_H5_HOST = 'wx.tenpay.com';
/** The public website of the national ICP filing service. */
export const DEFAULT_ICP_FILING_URL = 'https://beian.miit.gov.cn/';

function setting(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function readWeChatPayH5Host(env: Env): string {
  return setting(env, 'VITE_WECHAT_PAY_H5_HOST', DEFAULT_WECHAT_PAY_H5_HOST);
}

function readIcpFilingUrl(env: Env): string {
  return setting(env, 'VITE_ICP_FILING_URL', DEFAULT_ICP_FILING_URL);
}

/** Build setting: the WeChat-pay web host. */
export function weChatPayH5Host(): string {
  return readWeChatPayH5Host(import.meta.env as Env);
}

/** Build setting: the address of the national ICP filing website. */
export function icpFilingUrl(): string {
  return readIcpFilingUrl(import.meta.env as Env);
}
