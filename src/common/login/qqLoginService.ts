/*
 * Runs a QQ sign-in in two halves joined by the shared `QQLoginService` state. `startQQLogin`
 * stores the callback and asks the SDK to sign in; the SDK's answer comes later as a separate call
 * to `onQQResponse`, which reads the user data, signs in at the back end and has the user stored.
 * The stored callback is also the mark that a sign-in is waiting, and `report` clears it.
 */
import { tellUser } from '../userNotice';
import { backendLogin } from '../account';
import { callHost } from '../hostChannels';
import { logFailure, logLine } from '../log';
import { loginSettings } from './loginSettings';
import type { LoginResultCallback } from './loginState';
import { keepSignedInUser } from './keepSignedInUser';
import { QQLoginService } from './sdkState';
import { decodeBody, plainGet } from './plainHttp';
import { asMap, QQ_SDK_CHANNEL, QQSdkMethod, textOr } from './sdkChannels';

/** The reply of the QQ open interface's get_user_info. */
interface QQUserInfo {
  ret: number;
  msg?: string;
  is_lost?: number;
  nickname?: string;
  gender?: string;
  gender_type?: number;
  province?: string;
  city?: string;
  year?: string;
  constellation?: string;
  figureurl?: string;
  figureurl_1?: string;
  figureurl_2?: string;
  figureurl_qq?: string;
  figureurl_qq_1?: string;
  figureurl_qq_2?: string;
  figureurl_type?: string;
  is_yellow_vip?: string;
  vip?: string;
  yellow_vip_level?: string;
  level?: string;
  is_yellow_year_vip?: string;
}

/**
 * The fields `decodeQQUserInfo` copies when they are strings; a text field missing from this list
 * would stay undefined.
 */
const QQ_TEXT_KEYS = [
  'msg', 'nickname', 'gender', 'province', 'city', 'year', 'constellation', 'figureurl', 'figureurl_1', 'figureurl_2',
  'figureurl_qq', 'figureurl_qq_1', 'figureurl_qq_2', 'figureurl_type', 'is_yellow_vip', 'vip', 'yellow_vip_level', 'level',
  'is_yellow_year_vip',
] as const;

/** Reports the running sign-in's result once. */
function report(ok: boolean) {
  const cb = QQLoginService.loginResultCallback;
  // Cleared before the call, so a callback that starts a new sign-in does not lose the one it has
  // just set, and a second report does nothing.
  QQLoginService.loginResultCallback = undefined;
  cb?.(ok);
}

/**
 * The returned promise ends with the SDK's acceptance of the login call, not with the sign-in; the
 * outcome comes through the callback.
 */
export async function startQQLogin(callback: LoginResultCallback): Promise<void> {
  // only the SDK's permission flag: the login call below reports its own failure
  await callHost(QQ_SDK_CHANNEL, QQSdkMethod.setIsPermissionGranted, { granted: true }).catch(() => undefined);
  // Must be set before the login call, since a response that finds no callback is ignored.
  QQLoginService.loginResultCallback = callback;
  try {
    await callHost(QQ_SDK_CHANNEL, QQSdkMethod.login, { scope: ['get_simple_userinfo'].join(','), qrcode: false });
  } catch (e) {
    logFailure('QQ登录失败', e);
    tellUser('绑定失败');
    report(false);
  }
}

/**
 * A response of the QQ SDK. Only a sign-in that is waiting is answered, and it gets exactly one
 * result, also when the user data cannot be read.
 */
export async function onQQResponse(raw: unknown): Promise<void> {
  const resp = asMap(raw);
  if (resp.type !== 'login') return;
  if (!QQLoginService.loginResultCallback) return;
  const ok = resp.ret === 0;
  logLine(`QQ登录结果 ret==0: ${ok}`);
  if (ok && resp.isExpired !== true) {
    // Kept in the shared state because `bindQQUser` takes the openid from there, not from the user
    // data.
    QQLoginService.lastOpenId = textOr(resp.openid, '');
    try {
      const info = await fetchQQUserInfo(textOr(resp.accessToken, ''), QQLoginService.qqAppId, QQLoginService.lastOpenId);
      if (info.ret === 0) {
        // Awaited inside the try so that a failing back-end call ends in the failure notice below;
        // the return keeps a finished sign-in from reaching it.
        await bindQQUser(info);
        return;
      }
      logLine(`获取QQ信息失败=====>${info.ret} ${info.msg ?? ''}`);
    } catch (e) {
      logFailure('获取QQ信息失败', e);
    }
  }
  tellUser('绑定失败');
  report(false);
}

function decodeQQUserInfo(json: unknown): QQUserInfo {
  const m = asMap(json);
  // A ret that is missing or not a number is read as 0, which the caller takes as success.
  const info: QQUserInfo = { ret: typeof m.ret === 'number' ? m.ret : 0 };
  for (const k of QQ_TEXT_KEYS) if (typeof m[k] === 'string') info[k] = m[k] as string;
  if (typeof m.is_lost === 'number') info.is_lost = m.is_lost;
  if (typeof m.gender_type === 'number') info.gender_type = m.gender_type;
  return info;
}

async function fetchQQUserInfo(accessToken: string, appId: string, openId: string): Promise<QQUserInfo> {
  // values are put in as given, but encoded so that none can add a parameter of its own
  const url = `${loginSettings().qqApiBaseUrl}/user/get_user_info?access_token=${encodeURIComponent(accessToken)}&oauth_consumer_key=${encodeURIComponent(appId)}&openid=${encodeURIComponent(openId)}`;
  const reply = await plainGet(url);
  // The message carries the status and reason but not the address, which holds the access token.
  if (reply.status !== 200) throw new Error(`HttpResponse statusCode: ${reply.status}, reasonPhrase: ${reply.reasonPhrase}.`);
  return decodeQQUserInfo(JSON.parse(decodeBody(reply)));
}

async function bindQQUser(info: QQUserInfo): Promise<void> {
  const user = await backendLogin({ userType: 3, openid: QQLoginService.lastOpenId, avatar: info.figureurl_qq_1, nickname: info.nickname });
  if (!user) {
    // No notice is shown from here when the back end gives no user; the callback alone learns of
    // it.
    report(false);
    return;
  }
  // Comes before the report, so the user is published by the time the callback runs. A failed
  // store is handled inside and still counts as a successful sign-in.
  await keepSignedInUser(user);
  report(true);
}
