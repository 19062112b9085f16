import { createHash, randomBytes } from 'node:crypto';

/** A reply of the stand-in: JSON text with a status. */
export interface OAuthReply {
  status: number;
  body: unknown;
}

/** What the stand-in checks the app's code exchange against; unset values are not checked. */
export interface OAuthCredentials {
  weChatAppId?: string;
  weChatAppSecret?: string;
  qqAppId?: string;
}

interface Grant {
  openid: string;
  nickname: string;
  avatar: string;
}

const shortHash = (s: string) => createHash('sha256').update(s).digest('hex').slice(0, 16);

/**
 * Stands in for WeChat's OAuth web interface and the QQ open interface during development and
 * tests. A WeChat code is single-use and names its person ("dev-code-<name>", optionally "~" and anything to make it unique); a QQ access token
 * issued by `issueQQToken` (or of the form "qq-dev-token-<name>") reads back that person.
 */
export class OAuthStandIn {
  private readonly usedCodes = new Set<string>();
  private readonly weChatTokens = new Map<string, Grant>();

  constructor(private readonly credentials: OAuthCredentials = {}) {}

  /** The reply for a request, or none when the path is not one of these interfaces. */
  answer(method: string, url: URL): OAuthReply | undefined {
    const q = url.searchParams;
    switch (url.pathname) {
      case '/sns/oauth2/access_token':
        return method === 'GET' ? this.exchange(q) : { status: 405, body: { errcode: 405, errmsg: 'method not allowed' } };
      case '/sns/userinfo':
        return method === 'GET' ? this.weChatUser(q) : { status: 405, body: { errcode: 405, errmsg: 'method not allowed' } };
      case '/user/get_user_info':
        return method === 'GET' ? this.qqUser(q) : { status: 405, body: { ret: -1, msg: 'method not allowed' } };
      default:
        return undefined;
    }
  }

  private exchange(q: URLSearchParams): OAuthReply {
    const { weChatAppId, weChatAppSecret } = this.credentials;
    if ((weChatAppId !== undefined && q.get('appid') !== weChatAppId) || (weChatAppSecret !== undefined && q.get('secret') !== weChatAppSecret)) {
      return { status: 200, body: { errcode: 40125, errmsg: 'invalid appid or secret' } };
    }
    if (q.get('grant_type') !== 'authorization_code') return { status: 200, body: { errcode: 40002, errmsg: 'invalid grant_type' } };
    const code = q.get('code') ?? '';
    const m = /^dev-code-([^~]+)(~.*)?$/.exec(code);
    if (!m || this.usedCodes.has(code)) return { status: 200, body: { errcode: 40029, errmsg: 'invalid code' } };
    this.usedCodes.add(code);
    const name = m[1];
    const grant: Grant = { openid: `wx-${shortHash(name)}`, nickname: name, avatar: `https://avatar.invalid/wx/${shortHash(name)}.png` };
    const token = randomBytes(16).toString('hex');
    this.weChatTokens.set(token, grant);
    return { status: 200, body: { access_token: token, expires_in: 7200, refresh_token: randomBytes(16).toString('hex'), openid: grant.openid, scope: 'snsapi_userinfo' } };
  }

  private weChatUser(q: URLSearchParams): OAuthReply {
    const grant = this.weChatTokens.get(q.get('access_token') ?? '');
    if (!grant || grant.openid !== q.get('openid')) return { status: 200, body: { errcode: 40001, errmsg: 'invalid credential' } };
    return { status: 200, body: { openid: grant.openid, nickname: grant.nickname, sex: 0, province: '', city: '', country: '', headimgurl: grant.avatar, privilege: [] } };
  }

  private qqUser(q: URLSearchParams): OAuthReply {
    const { qqAppId } = this.credentials;
    if (qqAppId !== undefined && q.get('oauth_consumer_key') !== qqAppId) return { status: 200, body: { ret: 100008, msg: 'client id is not exist' } };
    const m = /^qq-dev-token-(.+)$/.exec(q.get('access_token') ?? '');
    if (!m || q.get('openid') !== qqDevGrant(m[1]).openid) return { status: 200, body: { ret: 100016, msg: 'access token check failed' } };
    const name = m[1];
    return {
      status: 200,
      body: { ret: 0, msg: '', is_lost: 0, nickname: name, gender: '男', gender_type: 1, figureurl_qq_1: `https://avatar.invalid/qq/${shortHash(name)}_40.png`, figureurl_qq_2: `https://avatar.invalid/qq/${shortHash(name)}_100.png` },
    };
  }
}

/** The QQ sign-in a host stand-in hands out for a person: "qq-" and the name's UTF-8 bytes in hex, and a token naming it. */
export function qqDevGrant(name: string): { openid: string; accessToken: string } {
  return { openid: `qq-${Buffer.from(name, 'utf8').toString('hex')}`, accessToken: `qq-dev-token-${name}` };
}
