/*
 * Carries a WeChat sign-in from the authorisation request to the caller's callback. The callback
 * and a random state wait in WeChatService while the host shows WeChat; the answer arrives
 * separately through onWeChatResponse. A matching answer's code is exchanged for a token, the
 * token for a profile, and the profile for a back-end user. Payment responses share that entry
 * point and go straight to the payment listener.
 */
import { tellUser } from '../userNotice';
import { platform } from '../../platform';
import { backendLogin } from '../account';
import { callHost } from '../hostChannels';
import { logFailure, logLine } from '../log';
import { onWeChatPayResult } from '../paymentListeners';
import { loginSettings } from './loginSettings';
import type { LoginResultCallback } from './loginState';
import { keepSignedInUser } from './keepSignedInUser';
import { WeChatService } from './sdkState';
import { decodeBody, plainGet } from './plainHttp';
import { asMap, textOr, WECHAT_SDK_CHANNEL, WeChatSdkMethod } from './sdkChannels';

const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** Calls the running sign-in's callback once. */
function report(ok: boolean) {
  // Both slots are emptied before the call, so a callback that starts another sign-in keeps its
  // new values, and a second report finds nothing to call.
  const cb = WeChatService.resultCallback;
  WeChatService.resultCallback = undefined;
  WeChatService.pendingState = undefined;
  cb?.(ok);
}

function fail() {
  tellUser('绑定失败');
  report(false);
}


/**
 * Four 32-bit words as 32 hex digits; the padding keeps each word at eight, so 255 becomes
 * 000000ff.
 */
function newState(): string {
  const r = platform().random;
  return [r.nextUint32(), r.nextUint32(), r.nextUint32(), r.nextUint32()].map((n) => n.toString(16).padStart(8, '0')).join('');
}

/**
 * Resolves when the host call returns, not when the sign-in ends; the outcome comes through the
 * callback.
 */
export async function startWeChatLogin(callback: LoginResultCallback): Promise<void> {
  WeChatService.resultCallback = callback;
  const state = newState();
  // Stored before the host call, so a response that arrives during the await already finds its
  // state.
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
      // A missing or non-numeric errCode becomes null, which the listener counts as a failure
      // because only 0 is success.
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
async function onWeChatAuth(resp: Record<string, unknown>): Promise<void> {
  // With no sign-in waiting, a late or repeated response is dropped without a notice.
  if (!WeChatService.resultCallback) return;
  // The undefined test matters: without it, a response lacking a state would equal an unset
  // pendingState.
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
  // A failed exchange passes '' on, which does not parse as JSON, so it ends in the same fail() as
  // a malformed reply.
  await loginWithWeChatToken(reply ?? '');
}

function weChatUrl(path: string, params: Record<string, string>): string {
  return `${loginSettings().weChatApiBaseUrl}${path}?${new URLSearchParams(params).toString()}`;
}

/** The code exchange; its reply carries an access token and is never logged. */
async function exchangeWeChatCode(code: string): Promise<string | undefined> {
  try {
    const reply = await plainGet(
      weChatUrl('/sns/oauth2/access_token', {
        appid: WeChatService.weChatAppId,
        secret: WeChatService.weChatAppSecret,
        grant_type: 'authorization_code',
        code,
      }),
    );
    // Caught just below, so a bad status is logged and returns undefined like a network error.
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
    // typeof also gives 'object' for null and arrays, hence the extra tests.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

async function loginWithWeChatToken(text: string): Promise<void> {
  const o = parseObject(text);
  if (o && typeof o.access_token === 'string' && o.access_token !== '' && typeof o.openid === 'string') {
    const info = await fetchWeChatUserInfo(o.access_token, o.openid);
    if (info !== undefined) {
      await bindWeChatUser(info);
      return;
    }
  }
  fail();
}

async function fetchWeChatUserInfo(accessToken: string, openId: string): Promise<string | undefined> {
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

async function bindWeChatUser(text: string): Promise<void> {
  const o = parseObject(text);
  // All three must be strings, though empty ones pass; a failure from here on reports false
  // without the notice fail() gives.
  if (!o || typeof o.openid !== 'string' || typeof o.headimgurl !== 'string' || typeof o.nickname !== 'string') {
    report(false);
    return;
  }
  const user = await backendLogin({ userType: 2, openid: o.openid, avatar: o.headimgurl, nickname: o.nickname });
  if (!user) {
    report(false);
    return;
  }
  // Awaited first, so the callback runs only after this step has finished.
  await keepSignedInUser(user);
  report(true);
}
