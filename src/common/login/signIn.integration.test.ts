/*
 * Drives the QQ, WeChat and test account sign-ins from the tap to the stored user, over a test bed
 * with a scripted host and a local back end. A test starts a sign-in, waits until the SDK call is
 * recorded, then plays the SDK's response back through the host and looks at the callback results,
 * notices, web requests and back-end login. Most groups answer the web interfaces from the
 * `answer` variable; the last one sends real requests to the local back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commonService } from '../commonService';
import { UserNotifier } from '../account';
import { prepareServiceWithoutStart, startFrameTestbed, type FrameTestbed } from '../testing';
import { setLoginSettings } from './loginSettings';
import { setPlainHttpGet, type PlainHttpReply } from './plainHttp';
import { qqDevGrant } from '../../../server/oauth';
import { startQQLogin } from './qqLoginService';
import { initQQSdk, initWeChatSdk } from './sdkSetup';
import { QQLoginService, resetQQLoginService, resetWeChatService, WeChatService } from './sdkState';
import { QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, WECHAT_SDK_CHANNEL } from './sdkChannels';
import { testAccountLogin } from './testAccountLogin';
import { startWeChatLogin } from './weChatService';
import { SIGN_IN_NOT_KEPT } from './keepSignedInUser';

/**
 * Set afresh for a test: the bed and the log spy in the set-up below, `gets` as the list of web
 * addresses asked for, and `answer` by the group or the test itself.
 */
let bed: FrameTestbed;
let log: ReturnType<typeof vi.spyOn>;
let gets: string[];
let answer: (url: URL) => PlainHttpReply;

const LOGIN = '/commonpay/personal/login';
/**
 * Builds a web interface reply. The body is encoded to bytes because the code under test decodes
 * it by its content type.
 */
const json = (v: unknown, status = 200): PlainHttpReply => ({
  status,
  reasonPhrase: status === 200 ? 'OK' : 'Internal Server Error',
  contentType: 'application/json; charset=utf-8',
  body: new TextEncoder().encode(JSON.stringify(v)),
});

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startFrameTestbed();
  await prepareServiceWithoutStart();
  // The SDK state lives in module objects that outlast a test, so a leftover callback or
  // subscribed flag would leak into the next one.
  resetQQLoginService();
  resetWeChatService();
  // Two made-up hosts for the web interfaces; requests to them are answered by the getter below
  // and do not reach the network.
  setLoginSettings({ testAccount: '13800000000', weChatUniversalLink: 'https://example.com/wx/', weChatApiBaseUrl: 'https://wx.test', qqApiBaseUrl: 'https://qq.test' });
  gets = [];
  setPlainHttpGet(async (url) => {
    gets.push(url);
    // `answer` is looked up at the time of the request, so a test can replace it after set-up.
    return answer(new URL(url));
  });
  // The methods whose answer the sign-in code does not use. `registerApp` has to succeed, because
  // set-up asks whether the app is installed in the same try block and a failure would skip that
  // question.
  for (const m of ['registerApp', 'setIsPermissionGranted', 'login', 'sendAuth']) {
    bed.host.reply(QQ_SDK_CHANNEL, m, null);
    bed.host.reply(WECHAT_SDK_CHANNEL, m, null);
  }
  // Set-up compares with true exactly, so another truthy answer would count as not installed.
  bed.host.reply(QQ_SDK_CHANNEL, 'isQQInstalled', true);
  bed.host.reply(WECHAT_SDK_CHANNEL, 'isWeChatInstalled', true);
});
afterEach(async () => {
  // Undefined brings back the fetch getter, and on the next line makes the login settings be read
  // from the build again.
  setPlainHttpGet(undefined);
  setLoginSettings(undefined);
  await bed.close();
});

const toasts = () => bed.notices;
const logged = () => log.mock.calls.map((c: unknown[]) => String(c[0])).join('\n');
/**
 * The parameters of the latest back-end login, or undefined when there was none.
 */
const lastLogin = () => {
  const r = bed.backend.requestsTo(LOGIN);
  return r[r.length - 1]?.params;
};

/** Starts a sign-in and resolves with its one result. */
function signIn(start: (cb: (ok: boolean) => void) => Promise<void>) {
  // A list and not a single flag, so that the tests can compare the whole list and notice a result
  // too many.
  const results: boolean[] = [];
  let done!: () => void;
  const finished = new Promise<void>((r) => (done = r));
  // Not awaited: the result depends on an SDK response that the test sends afterwards.
  void start((ok) => {
    results.push(ok);
    done();
  });
  return { results, finished };
}

describe('QQ', () => {
  // Runs after the outer set-up, so the SDK is set up on freshly reset state. The default answer
  // is a user with a name and a picture.
  beforeEach(async () => {
    await initQQSdk();
    answer = () => json({ ret: 0, nickname: '小张', figureurl_qq_1: 'https://q.example/a.png' });
  });

  it('set-up registers the app id and asks whether QQ is installed', () => {
    expect(QQLoginService.qqInstalled).toBe(true);
    expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'registerApp')[0].args).toEqual({ appId: bed.settings.channelTables.qqAppId.default });
  });

  it('a granted sign-in reads the user data and binds it with userType 3', async () => {
    const s = signIn(startQQLogin);
    // The start first awaits the permission call. Waiting for the recorded login call makes sure
    // the callback is stored; a response sent earlier would be ignored.
    await vi.waitFor(() => expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(1));
    expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')[0].args).toEqual({ scope: 'get_simple_userinfo', qrcode: false });
    // The "&" in the openid tests the encoding: put in raw, the query would split into openid=OPEN
    // and a parameter named ID.
    await bed.host.callApp(QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, { type: 'login', ret: 0, openid: 'OPEN&ID', accessToken: 'tok' });
    await s.finished;
    expect(s.results).toEqual([true]);
    const u = new URL(gets[0]);
    expect(u.pathname).toBe('/user/get_user_info');
    expect(Object.fromEntries(u.searchParams)).toEqual({ access_token: 'tok', oauth_consumer_key: QQLoginService.qqAppId, openid: 'OPEN&ID' });
    expect(lastLogin()).toMatchObject({ userType: 3, openid: 'OPEN&ID', avatar: 'https://q.example/a.png', nickname: '小张' });
    expect(toasts()).toContain('绑定成功');
    await vi.waitFor(() => expect(UserNotifier.getState().user?.openid).toBe('OPEN&ID'));
  });

  // The first two rows fail on the SDK response itself, so their web reply is not asked for. The
  // third passes that step and fails on ret 100030, the fourth on HTTP status 500, which makes the
  // fetch throw.
  it.each([
    ['a refused authorisation', { type: 'login', ret: -1 }, () => json({ ret: 0 })],
    ['an expired one', { type: 'login', ret: 0, isExpired: true, openid: 'x' }, () => json({ ret: 0 })],
    ['user data with ret ≠ 0', { type: 'login', ret: 0, openid: 'x', accessToken: 't' }, () => json({ ret: 100030, msg: 'no' })],
    ['user data that fails', { type: 'login', ret: 0, openid: 'x', accessToken: 't' }, () => json({}, 500)],
  ])('%s shows 绑定失败 and reports false once', async (_label, resp, reply) => {
    answer = reply;
    const s = signIn(startQQLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(1));
    await bed.host.callApp(QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, resp);
    await s.finished;
    expect(s.results).toEqual([false]);
    expect(toasts()).toContain('绑定失败');
    // None of these failures may get as far as the back end.
    expect(bed.backend.requestsTo(LOGIN)).toHaveLength(0);
  });

  // The failed attempt must clear its callback and leave nothing behind that blocks the next one.
  it('a second sign-in after a failed one is answered too', async () => {
    const first = signIn(startQQLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(1));
    await bed.host.callApp(QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, { type: 'login', ret: -1 });
    await first.finished;
    const second = signIn(startQQLogin);
    // Recorded calls add up over the test, so the second sign-in is under way when there are two.
    await vi.waitFor(() => expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(2));
    await bed.host.callApp(QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, { type: 'login', ret: 0, openid: 'B', accessToken: 't' });
    await second.finished;
    expect(second.results).toEqual([true]);
  });
});

describe('WeChat', () => {
  const secret = () => bed.settings.channelTables.weChatAppSecret.default;
  beforeEach(async () => {
    await initWeChatSdk();
    // Chosen by path: the code exchange gets a token, any other address gets the user data.
    answer = (u) =>
      u.pathname === '/sns/oauth2/access_token'
        ? json({ access_token: 'AT-secret-token', openid: 'wx-open', expires_in: 7200 })
        : json({ openid: 'wx-open', nickname: '小李', headimgurl: 'https://wx.example/h.png' });
  });

  // Runs one authorisation to its end. The state is read from the recorded call and sent back, as
  // the response must carry it; `resp` is spread last, so a case can add or override fields.
  async function authorise(resp: Record<string, unknown>) {
    const s = signIn(startWeChatLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(WECHAT_SDK_CHANNEL, 'sendAuth')).toHaveLength(1));
    const sent = bed.host.callsTo(WECHAT_SDK_CHANNEL, 'sendAuth')[0].args as { scope: string; state: string };
    await bed.host.callApp(WECHAT_SDK_CHANNEL, SDK_RESPONSE_METHOD, { kind: 'auth', state: sent.state, ...resp });
    await s.finished;
    return { ...s, sent };
  }

  it('set-up registers the id with the universal link', () => {
    expect(WeChatService.weChatInstalled).toBe(true);
    expect(bed.host.callsTo(WECHAT_SDK_CHANNEL, 'registerApp')[0].args).toEqual({
      appId: bed.settings.channelTables.weChatAppId.default,
      universalLink: 'https://example.com/wx/',
    });
  });

  it('exchanges the code, reads the user data and binds it with userType 2; no secret or token in the log', async () => {
    const r = await authorise({ code: 'CODE1' });
    expect(r.results).toEqual([true]);
    // The state is 32 lowercase hex digits, which is 16 bytes written as hex.
    expect(r.sent.state).toMatch(/^[0-9a-f]{32}$/);
    // The requests are recorded in order: the code exchange first, then the user data with the
    // token it gave.
    const ex = new URL(gets[0]);
    expect(Object.fromEntries(ex.searchParams)).toEqual({
      appid: WeChatService.weChatAppId,
      secret: secret(),
      grant_type: 'authorization_code',
      code: 'CODE1',
    });
    expect(Object.fromEntries(new URL(gets[1]).searchParams)).toEqual({ access_token: 'AT-secret-token', openid: 'wx-open' });
    expect(lastLogin()).toMatchObject({ userType: 2, openid: 'wx-open', avatar: 'https://wx.example/h.png', nickname: '小李' });
    expect(toasts()).toContain('绑定成功');
    // Both values took part in this sign-in, so their absence from the collected log lines means
    // something.
    expect(logged()).not.toContain('AT-secret-token');
    expect(logged()).not.toContain(secret());
  });

  it('refuses a response whose state is not the one sent', async () => {
    const s = signIn(startWeChatLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(WECHAT_SDK_CHANNEL, 'sendAuth')).toHaveLength(1));
    await bed.host.callApp(WECHAT_SDK_CHANNEL, SDK_RESPONSE_METHOD, { kind: 'auth', state: 'forged', code: 'CODE1' });
    await s.finished;
    expect(s.results).toEqual([false]);
    // An empty list shows that the code was not exchanged: the state is checked before any web
    // request.
    expect(gets).toEqual([]);
    expect(toasts()).toContain('绑定失败');
  });

  // The first row brings no reply of its own and keeps the group's default. The third claims JSON
  // in its content type but holds HTML, so parsing has to fail.
  it.each([
    ['an empty code', { code: '' }, undefined],
    ['an exchange without a token', { code: 'C' }, () => json({ errcode: 40029, errmsg: 'invalid code' })],
    ['an exchange that is not JSON', { code: 'C' }, () => ({ ...json(''), body: new TextEncoder().encode('<html>') })],
  ])('%s shows 绑定失败 and reports false', async (_l, resp, reply) => {
    if (reply) answer = reply;
    const r = await authorise(resp);
    expect(r.results).toEqual([false]);
    expect(toasts()).toContain('绑定失败');
    expect(bed.backend.requestsTo(LOGIN)).toHaveLength(0);
  });

  // The exchange succeeds and the user data comes back with a picture but no nickname. The
  // callback still gets its false, while the failure notice stays away.
  it('user data without a nickname reports false without a toast', async () => {
    answer = (u) => (u.pathname === '/sns/userinfo' ? json({ openid: 'o', headimgurl: 'h' }) : json({ access_token: 'a', openid: 'o' }));
    const r = await authorise({ code: 'C' });
    expect(r.results).toEqual([false]);
    expect(toasts()).not.toContain('绑定失败');
  });

  // Pay responses arrive on the same channel as authorisations and are told apart by `kind`. No
  // sign-in is waiting here, and the exact list shows that no sign-in notice is added.
  it('a pay response shows its result and touches no sign-in', async () => {
    await bed.host.callApp(WECHAT_SDK_CHANNEL, SDK_RESPONSE_METHOD, { kind: 'pay', errCode: 0 });
    expect(toasts()).toEqual(['支付成功']);
  });
});

describe('a sign-in the device cannot keep', () => {
  // One complete QQ sign-in that returns its results, with the SDK set up inside because this
  // group has no set-up of its own.
  const byQQ = async () => {
    await initQQSdk();
    answer = () => json({ ret: 0, nickname: '小张', figureurl_qq_1: 'https://q.example/a.png' });
    const s = signIn(startQQLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(1));
    await bed.host.callApp(QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, { type: 'login', ret: 0, openid: 'kept-not', accessToken: 't' });
    await s.finished;
    return s.results;
  };
  // The same for WeChat, with the state taken from the recorded call and the web replies chosen by
  // path.
  const byWeChat = async () => {
    await initWeChatSdk();
    answer = (u) =>
      u.pathname === '/sns/oauth2/access_token' ? json({ access_token: 'a', openid: 'kept-not' }) : json({ openid: 'kept-not', nickname: '小李', headimgurl: 'h' });
    const s = signIn(startWeChatLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(WECHAT_SDK_CHANNEL, 'sendAuth')).toHaveLength(1));
    const { state } = bed.host.callsTo(WECHAT_SDK_CHANNEL, 'sendAuth')[0].args as { state: string };
    await bed.host.callApp(WECHAT_SDK_CHANNEL, SDK_RESPONSE_METHOD, { kind: 'auth', state, code: 'C' });
    await s.finished;
    return s.results;
  };

  // the user table's file cannot be written (storage full): the sign-in holds for this run only
  it.each([
    ['QQ', byQQ],
    ['WeChat', byWeChat],
  ])('%s says the sign-in was not kept instead of 绑定成功', async (_name, run) => {
    // Replaced after the bed has started, so only writes from the sign-in onwards fail. The next
    // test gets a new bed.
    bed.platform.files.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // Still true: the store failure is caught and logged, and the sign-in counts for this run.
    expect(await run()).toEqual([true]);
    // The exact list rules out a success notice beside the warning.
    expect(toasts()).toEqual([SIGN_IN_NOT_KEPT]);
    // The notifier has the user although the write failed, since it is set before the table is
    // written.
    expect(UserNotifier.getState().user?.openid).toBe('kept-not');
    expect(logged()).toContain('登录信息保存失败');
  });
});

describe('test account', () => {
  // Needs no SDK set-up or response. The same user must turn up in three places: the notifier, the
  // common service and the user table, which holds just this one.
  it('signs in with userType 1 and the mobile number, and stores the user', async () => {
    await testAccountLogin();
    expect(lastLogin()).toMatchObject({ userType: 1, mobile: '13800000000' });
    const user = UserNotifier.getState().user;
    expect(user?.mobile).toBe('13800000000');
    expect(commonService().currentUser?.id).toBe(user?.id);
    expect((await commonService().userDb.readAllUsers())?.map((u) => u.id)).toEqual([user?.id]);
  });
});

describe('against the local back end\'s stand-ins of the web interfaces', () => {
  // Runs after the outer set-up and undoes its scripted getter, so requests go out through fetch
  // to the local back end, which serves both web interfaces.
  beforeEach(() => {
    setPlainHttpGet(undefined);
    setLoginSettings({ testAccount: '', weChatUniversalLink: '', weChatApiBaseUrl: bed.backend.url, qqApiBaseUrl: bed.backend.url });
  });

  it('a WeChat sign-in runs through', async () => {
    await initWeChatSdk();
    const s = signIn(startWeChatLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(WECHAT_SDK_CHANNEL, 'sendAuth')).toHaveLength(1));
    const { state } = bed.host.callsTo(WECHAT_SDK_CHANNEL, 'sendAuth')[0].args as { state: string };
    // The name after "dev-code-" comes back as the nickname, which the last check relies on.
    await bed.host.callApp(WECHAT_SDK_CHANNEL, SDK_RESPONSE_METHOD, { kind: 'auth', state, code: 'dev-code-小李' });
    await s.finished;
    expect(s.results).toEqual([true]);
    expect(lastLogin()).toMatchObject({ userType: 2, nickname: '小李' });
  });

  it('a QQ sign-in runs through', async () => {
    await initQQSdk();
    const s = signIn(startQQLogin);
    await vi.waitFor(() => expect(bed.host.callsTo(QQ_SDK_CHANNEL, 'login')).toHaveLength(1));
    // The openid and token come from the server's own grant function, so the local back end can
    // match them to the name asked for.
    const g = qqDevGrant('阿明');
    await bed.host.callApp(QQ_SDK_CHANNEL, SDK_RESPONSE_METHOD, { type: 'login', ret: 0, openid: g.openid, accessToken: g.accessToken });
    await s.finished;
    expect(s.results).toEqual([true]);
    expect(lastLogin()).toMatchObject({ userType: 3, openid: g.openid, nickname: '阿明' });
  });
});
