type Env = Record<string, string | boolean | undefined>;

export interface LoginSettings {
  /** The 11-digit test account; empty when the build has none. */
  testAccount: string;
  /** The https address on the back end's host that WeChat hands back to. */
  weChatUniversalLink: string;
  /** WeChat's web interface (the OAuth exchange and the user data). */
  weChatApiBaseUrl: string;
  /** The QQ open platform's interface. */
  qqApiBaseUrl: string;
}

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim().replace(/\/+$/, '') : fallback;
}

export function readLoginSettings(env: Env): LoginSettings {
  const testAccount = text(env, 'VITE_TEST_ACCOUNT', '');
  return {
    // anything but 11 digits counts as no test account
    testAccount: /^\d{11}$/.test(testAccount) ? testAccount : '',
    weChatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK', ''),
    weChatApiBaseUrl: text(env, 'VITE_WECHAT_API_BASE_URL', 'https://api.weixin.qq.com'),
    qqApiBaseUrl: text(env, 'VITE_QQ_API_BASE_URL', 'https://graph.qq.com'),
  };
}

let current: LoginSettings | undefined;

export function loginSettings(): LoginSettings {
  if (!current) current = readLoginSettings(import.meta.env as Env);
  return current;
}

/** Tests put their own settings in place; none reads the build settings again. */
export function setLoginSettings(s: LoginSettings | undefined): void {
  current = s;
}
