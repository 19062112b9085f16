/*
 * Posts the sign-in, start, VIP goods and package status requests and turns each reply into a
 * typed value. The exported functions hand a path, parameters and a reader to `call`, which posts,
 * unwraps the reply's data and reads it. Callers get undefined both for a failed request and for
 * data of the wrong shape.
 */
import { apiClient, readBaseResponse, type Params } from '../backend';
import { logFailure, logLine } from '../log';
import { readUserInfo, type UserInfo } from './userInfo';
import { readVipGoods, type VipGoods } from './vipGoods';

const PATHS = {
  login: '/commonpay/personal/login',
  appStart: '/commonconfig/common/appStart',
  vipGoods: '/commonpay/goods/getVipGoods',
  packageStatus: '/commonconfig/common/packageStatus',
} as const;

export interface SignInFields {
  userType?: number | null;
  openid?: string | null;
  mobile?: string | null;
  avatar?: string | null;
  nickname?: string | null;
}

/** `userType` always (JSON null when none), then the four texts that are given and not empty, in this order. */
function userParams(f: SignInFields): Params {
  const p: Params = { userType: f.userType ?? null };
  for (const k of ['openid', 'mobile', 'avatar', 'nickname'] as const) {
    const v = f[k];
    // An empty text leaves its key out: `{ openid: '', mobile: '1' }` gives `{ userType: null,
    // mobile: '1' }`.
    if (typeof v === 'string' && v !== '') p[k] = v;
  }
  return p;
}

/** Every failure becomes one console line with the call's label, and none. */
async function call<T>(label: string, path: string, own: Params | undefined, read: (data: unknown) => T | undefined, logBody: boolean): Promise<T | undefined> {
  try {
    const body = await apiClient().post(path, own);
    if (logBody) logLine(JSON.stringify(body));
    // Read inside the `try`, so a reader that throws also ends as undefined.
    return read(readBaseResponse(body).data);
  } catch (e) {
    logFailure(label, e);
    return undefined;
  }
}

const isObject = (d: unknown) => typeof d === 'object' && d !== null && !Array.isArray(d);
const readUser = (d: unknown) => (isObject(d) ? readUserInfo(d) : undefined);

export function backendLogin(f: SignInFields = {}): Promise<UserInfo | undefined> {
  // Set after the spread so that -1 replaces a null or absent `userType`; 0 is kept.
  return call('获取登录信息失败', PATHS.login, userParams({ ...f, userType: f.userType ?? -1 }), readUser, false);
}

export function appStart(f: SignInFields): Promise<UserInfo | undefined> {
  return call('获取启动信息失败', PATHS.appStart, userParams(f), readUser, false);
}

export function getVipGoods(): Promise<VipGoods[] | undefined> {
  return call('获取VIP支付配置列表失败', PATHS.vipGoods, undefined, (d) => (Array.isArray(d) ? d.map(readVipGoods) : undefined), true);
}

export function getPackageStatus(): Promise<boolean | undefined> {
  // False is a real answer, unlike undefined, which `loadPackageStatus` turns into true.
  return call('获取应用包是否处于审核失败', PATHS.packageStatus, undefined, (d) => (typeof d === 'boolean' ? d : undefined), true);
}
