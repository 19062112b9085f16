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

/**
 * The longest text each field may hold, in characters, and what a longer one does: `cut` keeps its start
 * (a name to show), `drop` leaves the field out (an address or a date cut short is no use), `refuse` fails
 * the whole read (the user is not what the back end meant without it).
 */
const USER_TEXT_BOUNDS: Readonly<Record<string, readonly [number, 'cut' | 'drop' | 'refuse']>> = {
  mobile: [50, 'drop'],
  openid: [256, 'refuse'],
  nickname: [50, 'cut'],
  avatar: [2048, 'drop'],
  vipExpireDate: [50, 'drop'],
  shareCode: [64, 'drop'],
  deviceId: [256, 'drop'],
  token: [1024, 'refuse'],
  createTime: [50, 'drop'],
};

/** The first `max` characters of a text, never splitting a surrogate pair. */
function cutText(text: string, max: number): string {
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * A missing key (or null) gives none; a value of another type makes the read fail. Texts longer than
 * their bound are cut, left out or refuse the read (`USER_TEXT_BOUNDS`), so that no user held or stored
 * carries more than a few KB, whatever the back end or an old table sent.
 */
export function readUserInfo(source: unknown): UserInfo {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) throw new TypeError('user info is not an object');
  const s = source as Record<string, unknown>;
  const u: Record<string, unknown> = {};
  for (const [key, kind] of USER_INFO_FIELDS) {
    let v = s[key];
    if (v === undefined || v === null) continue;
    if (kind === 'int' ? typeof v !== 'number' || !Number.isInteger(v) : typeof v !== 'string') {
      throw new TypeError(`user info "${key}" is not ${kind === 'int' ? 'an integer' : 'a text'}`);
    }
    const bound = USER_TEXT_BOUNDS[key];
    if (bound && typeof v === 'string' && v.length > bound[0]) {
      const [max, rule] = bound;
      if (rule === 'refuse') throw new TypeError(`user info "${key}" is longer than ${max} characters`);
      if (rule === 'drop') continue;
      v = cutText(v, max);
    }
    u[key] = v;
  }
  if (u.nickname === '') delete u.nickname;
  return u as UserInfo;
}

/** True when a text field of the source is longer than its bound (a read would cut it or leave it out). */
export function exceedsUserBounds(source: Record<string, unknown>): boolean {
  return Object.entries(USER_TEXT_BOUNDS).some(([key, [max]]) => {
    const v = source[key];
    return typeof v === 'string' && v.length > max;
  });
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
