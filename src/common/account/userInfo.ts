/** The user as the back end returns it and as the local table stores it. */
export interface UserInfo {
  id?: number;
  userType?: number;
  mobile?: string;
  openid?: string;
  nickname?: string;
  avatar?: string;
  vip?: number;
  vipExpireDate?: string;
  shareCode?: string;
  deviceType?: number;
  deviceId?: string;
  token?: string;
  createTime?: string;
}

type Kind = 'int' | 'text';

/** JSON keys and table columns, in the table's order. */
export const USER_INFO_FIELDS: readonly (readonly [keyof UserInfo, Kind])[] = [
  ['id', 'int'],
  ['userType', 'int'],
  ['mobile', 'text'],
  ['openid', 'text'],
  ['nickname', 'text'],
  ['avatar', 'text'],
  ['vip', 'int'],
  ['vipExpireDate', 'text'],
  ['shareCode', 'text'],
  ['deviceType', 'int'],
  ['deviceId', 'text'],
  ['token', 'text'],
  ['createTime', 'text'],
];

/** A missing key (or null) gives none; a value of another type makes the read fail. */
export function readUserInfo(source: unknown): UserInfo {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) throw new TypeError('user info is not an object');
  const s = source as Record<string, unknown>;
  const u: Record<string, unknown> = {};
  for (const [key, kind] of USER_INFO_FIELDS) {
    const v = s[key];
    if (v === undefined || v === null) continue;
    if (kind === 'int' ? typeof v !== 'number' || !Number.isInteger(v) : typeof v !== 'string') {
      throw new TypeError(`user info "${key}" is not ${kind === 'int' ? 'an integer' : 'a text'}`);
    }
    u[key] = v;
  }
  if (u.nickname === '') delete u.nickname;
  return u as UserInfo;
}

/** The 13 values in column order, none as null. */
export function userInfoValues(u: UserInfo): (string | number | null)[] {
  return USER_INFO_FIELDS.map(([key]) => u[key] ?? null);
}

export function isVipUser(u: UserInfo | undefined): boolean {
  return u !== undefined && u.vip === 1;
}

/** What a log line may show of a user: no token, no mobile, openid or nickname. */
export function userForLog(u: UserInfo): Record<string, unknown> {
  const { token: _t, mobile: _m, openid: _o, nickname: _n, ...rest } = u;
  return rest;
}
