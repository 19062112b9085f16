/*
 * Runs a WeChat sign-in: the SDK yields a code, the code is exchanged for an access token, the
 * token fetches the user data, and that goes to the back end. startWeChatLogin stores the callback
 * and a random state, and the SDK's answer comes in later through the handler that initWeChatSdk
 * registers. The two web requests return undefined on failure, which the sign-in path turns into a
 * failed result. Pay responses share the channel and are passed on without touching the sign-in's
 * state.
 */
import { showToast } from '../../app/toast';
import { platform } from '../../platform';
import { backendLogin, UserNotifier } from '../account';
import { buildSettings } from '../buildSettings';
import { lookupByChannel } from '../channelConfig';
import { commonService } from '../commonService';
import { callHost, onHostCalls } from '../hostChannels';
import { logFailure, logLine } from '../log';
import { onWeChatPayResult } from '../paymentListeners';
import { loginSettings } from './loginSettings';
import type { LoginResultCallback } from './loginState';
import { decodeBody, plainGet } from './plainHttp';
import { asMap, SDK_RESPONSE_METHOD, textOr, WECHAT_SDK_CHANNEL, WeChatSdkMethod } from './sdkChannels';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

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

/** Calls the running sign-in's callback once. */
function report(ok: boolean) {
  // Both fields are cleared before the callback runs; a callback that starts a new sign-in at once
  // would otherwise have its fresh callback and state wiped.
  const cb = WeChatService.resultCallback;
  WeChatService.resultCallback = undefined;
  WeChatService.pendingState = undefined;
  cb?.(ok);
}

function fail() {
  showToast('绑定失败');
  report(false);
}

export async function initWeChatSdk(): Promise<void> {
  const t = buildSettings().channelTables;
  const channel = commonService().channel;
  WeChatService.weChatAppId = lookupByChannel(t.weChatAppId, channel);
  WeChatService.weChatAppSecret = lookupByChannel(t.weChatAppSecret, channel);
  // A repeated set-up looks up the ids and registers the app again, but must not add a second
  // handler, which would process each response twice.
  if (!WeChatService.subscribed) {
    WeChatService.subscribed = true;
    onHostCalls(WECHAT_SDK_CHANNEL, (method, args) => {
      if (method === SDK_RESPONSE_METHOD) void onWeChatResponse(args);
      return null;
    });
  }
  try {
    await callHost(WECHAT_SDK_CHANNEL, WeChatSdkMethod.registerApp, {
      appId: WeChatService.weChatAppId,
      universalLink: loginSettings().weChatUniversalLink,
    });
    WeChatService.weChatInstalled = (await callHost(WECHAT_SDK_CHANNEL, WeChatSdkMethod.isWeChatInstalled)) === true;
  } catch {
    WeChatService.weChatInstalled = false;
  }
}

function newState(): string {
  const r = platform().random;
  // Each number is padded to 8 hex digits, so 255 becomes "000000ff" and the state has 32
  // characters whatever the numbers are.
  return [r.nextUint32(), r.nextUint32(), r.nextUint32(), r.nextUint32()].map((n) => n.toString(16).padStart(8, '0')).join('');
}

export async function startWeChatLogin(callback: LoginResultCallback): Promise<void> {
  WeChatService.resultCallback = callback;
  const state = newState();
  // Callback and state are both in place before sendAuth, because the response may arrive before
  // that call resolves.
  WeChatService.pendingState = state;
  try {
    await callHost(WECHAT_SDK_CHANNEL, WeChatSdkMethod.sendAuth, { scope: WECHAT_AUTH_SCOPE, state });
  } catch (e) {
    logFailure('微信登录失败', e);
    fail();
  }
}

/** The WeChat SDK's responses, by kind. */
export async function onWeChatResponse(raw: unknown): Promise<void> {
  const resp = asMap(raw);
  switch (resp.kind) {
    case 'pay':
      // A missing or non-numeric errCode is passed on as null, so it cannot be taken for 0.
      onWeChatPayResult({ errCode: typeof resp.errCode === 'number' ? resp.errCode : null, errStr: typeof resp.errStr === 'string' ? resp.errStr : undefined });
      return;
    case 'auth':
      await onWeChatAuth(resp);
      return;
    default:
      // mini-program and share responses
      return;
  }
}

/** An authorisation response; one whose state is not the one sent is refused. */
export async function onWeChatAuth(resp: Record<string, unknown>): Promise<void> {
  // Late or repeated responses end here, since report() has already removed the callback.
  if (!WeChatService.resultCallback) return;
  // The undefined check matters on its own: without it, a response lacking a state would equal a
  // pendingState that is not set.
  if (WeChatService.pendingState === undefined || resp.state !== WeChatService.pendingState) {
    logLine('微信登录失败=====>state mismatch');
    fail();
    return;
  }
  const code = textOr(resp.code, '');
  if (code === '') {
    fail();
    return;
  }
  const reply = await exchangeWeChatCode(code);
  // A failed exchange goes on as an empty text, which parseObject cannot parse, so it ends in the
  // same fail() as a reply without a token.
  await loginWithWeChatToken(reply ?? '');
}

function weChatUrl(path: string, params: Record<string, string>): string {
  // URLSearchParams encodes the values: a code "a&b" is sent as "a%26b" and cannot add a
  // parameter.
  return `${loginSettings().weChatApiBaseUrl}${path}?${new URLSearchParams(params).toString()}`;
}

/** The code exchange; its reply carries an access token and is never logged. */
export async function exchangeWeChatCode(code: string): Promise<string | undefined> {
  try {
    const reply = await plainGet(
      weChatUrl('/sns/oauth2/access_token', {
        appid: WeChatService.weChatAppId,
        secret: WeChatService.weChatAppSecret,
        grant_type: 'authorization_code',
        code,
      }),
    );
    // The message holds the status alone; the URL contains the app secret and the code, and this
    // error is logged below.
    if (reply.status !== 200) throw new Error(`HttpResponse statusCode: ${reply.status}`);
    return decodeBody(reply);
  } catch (e) {
    logFailure('微信登录失败', e);
    return undefined;
  }
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    // Valid JSON such as null, 5 or [] is refused as well, so callers can read fields without
    // further checks.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export async function loginWithWeChatToken(text: string): Promise<void> {
  const o = parseObject(text);
  // An error reply can come with status 200, for example {"errcode":40029}; it has no access_token
  // and therefore falls through to fail().
  if (o && typeof o.access_token === 'string' && o.access_token !== '' && typeof o.openid === 'string') {
    const info = await fetchWeChatUserInfo(o.access_token, o.openid);
    if (info !== undefined) {
      await bindWeChatUser(info);
      return;
    }
  }
  fail();
}

export async function fetchWeChatUserInfo(accessToken: string, openId: string): Promise<string | undefined> {
  try {
    const reply = await plainGet(weChatUrl('/sns/userinfo', { access_token: accessToken, openid: openId }));
    if (reply.status !== 200) throw new Error(`HttpResponse statusCode: ${reply.status}`);
    const text = decodeBody(reply);
    logLine(text);
    return text;
  } catch (e) {
    logFailure('获取微信信息失败', e);
    return undefined;
  }
}

export async function bindWeChatUser(text: string): Promise<void> {
  const o = parseObject(text);
  if (!o || typeof o.openid !== 'string' || typeof o.headimgurl !== 'string' || typeof o.nickname !== 'string') {
    // Reports without the failure toast, unlike fail(); the same holds when the back end returns
    // no user.
    report(false);
    return;
  }
  const user = await backendLogin({ userType: 2, openid: o.openid, avatar: o.headimgurl, nickname: o.nickname });
  if (!user) {
    report(false);
    return;
  }
  // Not awaited, so the callback gets its result without waiting for the user to be stored, and a
  // failure in storing does not change it.
  void UserNotifier.getState().setUser(user).catch(() => undefined);
  showToast('绑定成功');
  report(true);
}
