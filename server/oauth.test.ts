import { describe, expect, it } from 'vitest';
import { OAuthStandIn, qqDevGrant } from './oauth';

/**
 * The host is only there to form a valid URL, as answer reads just the path and the query.
 * URLSearchParams encodes the Chinese names.
 */
const get = (s: OAuthStandIn, path: string, q: Record<string, string>) => s.answer('GET', new URL(`http://x${path}?${new URLSearchParams(q)}`));

describe('OAuthStandIn', () => {
  it('exchanges a code once, and the token reads the person', () => {
    const s = new OAuthStandIn({ weChatAppId: 'wx1', weChatAppSecret: 'sec' });
    const ex = get(s, '/sns/oauth2/access_token', { appid: 'wx1', secret: 'sec', grant_type: 'authorization_code', code: 'dev-code-小王' })!;
    const { access_token, openid } = ex.body as { access_token: string; openid: string };
    expect(access_token).toMatch(/^[0-9a-f]{32}$/);
    expect((get(s, '/sns/userinfo', { access_token, openid })!.body as { nickname: string }).nickname).toBe('小王');
    // The same code again is refused because the first exchange stored it as used in this
    // instance.
    const again = get(s, '/sns/oauth2/access_token', { appid: 'wx1', secret: 'sec', grant_type: 'authorization_code', code: 'dev-code-小王' })!;
    expect(again.body).toMatchObject({ errcode: 40029 });
  });

  it.each([
    [{ appid: 'other', secret: 'sec', grant_type: 'authorization_code', code: 'dev-code-a' }, 40125],
    [{ appid: 'wx1', secret: 'wrong', grant_type: 'authorization_code', code: 'dev-code-a' }, 40125],
    [{ appid: 'wx1', secret: 'sec', grant_type: 'password', code: 'dev-code-a' }, 40002],
    [{ appid: 'wx1', secret: 'sec', grant_type: 'authorization_code', code: 'made-up' }, 40029],
  ])('refuses %j', (q, errcode) => {
    expect(get(new OAuthStandIn({ weChatAppId: 'wx1', weChatAppSecret: 'sec' }), '/sns/oauth2/access_token', q)!.body).toMatchObject({ errcode });
  });

  it('answers the QQ user data for a grant it handed out, and refuses another open id', () => {
    const s = new OAuthStandIn();
    const g = qqDevGrant('阿明');
    expect(get(s, '/user/get_user_info', { access_token: g.accessToken, oauth_consumer_key: '1', openid: g.openid })!.body).toMatchObject({ ret: 0, nickname: '阿明' });
    // The open id is derived from the name inside the token, so a mismatch is found without any
    // stored grant.
    expect(get(s, '/user/get_user_info', { access_token: g.accessToken, oauth_consumer_key: '1', openid: 'x' })!.body).toMatchObject({ ret: 100016 });
    // Undefined is what lets the back end carry on with its own paths.
    expect(s.answer('GET', new URL('http://x/commonpay/personal/login'))).toBeUndefined();
  });
});
