/*
 * Runs the shared back-end client end to end against a scripted backend and checks what a caller
 * sees for each kind of reply or failure. The outer hook silences and records the console first,
 * then each group's own hook starts a new bed and puts a user in place. A test scripts the reply
 * for one path, posts to it, and inspects the result, the notices, the log or the requests that
 * the backend received. The bed and the log spy are shared by all groups through module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from './apiClient';
import { getPackageStatus, UserNotifier } from '../account';
import { commonService } from '../commonService';
import {
  HttpRequestException,
  NetworkException,
  RequestCancelledException,
  UnauthorizedException,
  UnprocessableEntityException,
} from './exceptions';
import { prepareServiceWithoutStart, startFrameTestbed, type FrameTestbed } from '../testing';

let bed: FrameTestbed;
let log: ReturnType<typeof vi.spyOn>;
const toasts = () => bed.notices;
const logLines = () => log.mock.calls.map((c: unknown[]) => String(c[0]));

async function setUp(requestTimeoutMs?: number) {
  bed = await startFrameTestbed({ requestTimeoutMs });
  await prepareServiceWithoutStart('web');
  // a signed-in user, so that only scripted replies say "40001"
  const u = bed.backend.addUser({ userType: -1 });
  // The client reads the current user's id and token for each request, and without a user it would
  // send "0" for both.
  commonService().currentUser = { id: u.id, token: u.token, userType: -1 };
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => bed.close());

describe('reply interceptor', () => {
  beforeEach(() => setUp());

  // Columns: path, reply status, expected toasts, expected sign-ins. Statuses come as text and as
  // numbers because the interceptor compares their text form. The row ending in `/more` shows that
  // the no-toast paths match whole, not by prefix. "40001" gives no toast on any path, and on the
  // login path it starts no sign-in either, which would otherwise loop.
  it.each([
    ['/commonconfig/common/packageStatus', '500', ['服务繁忙'], 0],
    ['/commonpay/goods/getVipGoods', 10086, ['服务繁忙'], 0],
    ['/commonconfig/common/packageUpdateStatus', '500', [], 0],
    ['/edumorvith/study/updateCourseProgress', '500', [], 0],
    ['/educonfig/common/packageUpdateStatus', '500', [], 0],
    ['/edumorvith/study/updateCourseProgress/more', '500', ['服务繁忙'], 0],
    ['/commonconfig/common/appStart', '40001', [], 1],
    ['/commonconfig/common/packageStatus', 40001, [], 1],
    ['/commonpay/personal/login', '40001', [], 0],
    ['/commonconfig/common/packageStatus', '200', [], 0],
  ])('%s with status %s: toasts %j, %i anonymous sign-in', async (path, status, expectedToasts, signIns) => {
    bed.backend.script(path, { status, msg: '服务繁忙', data: String(status) === '200' ? true : '' });
    await apiClient().post(path);
    // The post doesn't wait for the sign-in it sets off, so counting logins before this settles
    // could miss one.
    await commonService().anonymousSignIn;
    expect(toasts()).toEqual(expectedToasts);
    // On the login path the test's own post is one of the counted requests: 1 - 1 = 0 sign-ins.
    const logins = bed.backend.requestsTo('/commonpay/personal/login').length - (path === '/commonpay/personal/login' ? 1 : 0);
    expect(logins).toBe(signIns);
  });

  it('an anonymous sign-in after "40001" makes the new user current, in the table and the notifier', async () => {
    bed.backend.script('/commonconfig/common/appStart', { status: '40001', msg: '' });
    await apiClient().post('/commonconfig/common/appStart');
    await commonService().anonymousSignIn;
    const anon = bed.backend.anonymousUsers.at(-1)!;
    expect(commonService().currentUser?.id).toBe(anon.id);
    expect(UserNotifier.getState().userId).toBe(anon.id);
    expect((await commonService().userDb.readAllUsers())?.map((u) => u.id)).toEqual([anon.id]);
  });

  // Empty data is returned before any decryption, and text that fails to parse as JSON after
  // decryption is handed over unchanged.
  it.each([
    ['JSON data', { data: { a: 1, b: '二' } }, { a: 1, b: '二' }],
    ['an empty data text', { rawData: '' }, ''],
    ['data that decrypts to text that is not JSON', { plainData: 'plain text, not JSON' }, 'plain text, not JSON'],
  ])('a successful reply passes on %s', async (_name, reply, expected) => {
    bed.backend.script('/commonconfig/common/packageStatus', { status: 200, ...reply });
    const body = await apiClient().post('/commonconfig/common/packageStatus');
    expect(body.data).toEqual(expected);
  });

  // This path selects the advertisement key; equal data shows that both sides used the same one.
  it('the advertisement list is decrypted with its own key', async () => {
    bed.backend.adList = [{ advert_location: 'open', is_open: 1 }];
    const body = await apiClient().post('/adclient/ad/list');
    expect(body.data).toEqual([{ advert_location: 'open', is_open: 1 }]);
  });

  // Each row arrives with a 2xx status and makes the reply hook throw at a different check; `post`
  // wraps that error as a network exception with code 599.
  it.each([
    ['a body that is not JSON', { body: 'hello' }],
    ['a data that is not a text', { status: 200, rawData: 5 }],
    ['a data that does not decrypt', { status: 200, rawData: 'bm90IGEgYmxvY2s=' }],
    ['a failing reply whose msg is not a text', { status: 500, data: '' }],
  ])('%s fails the request like a transport failure', async (_name, reply) => {
    bed.backend.script('/commonconfig/common/packageStatus', reply);
    // Turns the rejection into a value. Should the post succeed, its body lands in `err` and the
    // type check fails.
    const err = await apiClient().post('/commonconfig/common/packageStatus').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkException);
    expect((err as NetworkException).code).toBe(599);
  });
});

describe('HTTP failures', () => {
  beforeEach(() => setUp());

  it.each([
    [401, UnauthorizedException],
    [403, UnauthorizedException],
    [422, UnprocessableEntityException],
    [500, HttpRequestException],
    [404, HttpRequestException],
    [502, HttpRequestException],
  ])('HTTP %i raises %s with the status as code and no toast', async (status, type) => {
    bed.backend.script('/commonconfig/common/packageStatus', { httpStatus: status, msg: 'x' });
    const err = await apiClient().post('/commonconfig/common/packageStatus').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    expect(err).toBeInstanceOf(HttpRequestException);
    // The network exception also extends the base class, so the check above alone wouldn't tell
    // the two apart.
    expect(err).not.toBeInstanceOf(NetworkException);
    // The scripted msg "x" must not reach the exception, whose message stays empty for every error
    // status.
    expect(err).toMatchObject({ code: status, message: '' });
    expect(String(err)).toBe(`http request exception [${status}]: `);
    expect(toasts()).toEqual([]);
  });

  it('a service turns the failure into none after one line with its label', async () => {
    bed.backend.script('/commonconfig/common/packageStatus', { httpStatus: 403 });
    expect(await getPackageStatus()).toBeUndefined();
    expect(logLines()).toContain('获取应用包是否处于审核失败=====>');
  });

  it('a refused connection raises the network exception', async () => {
    await bed.backend.close();
    const client = apiClient();
    const err = await client.post('/commonconfig/common/packageStatus').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkException);
    expect(err).toMatchObject({ code: 599 });
    expect(String(err)).toMatch(/^http request exception \[599\]: /);
  });
});

describe('timeouts', () => {
  // 150 ms is a tenth of the scripted 1500 ms delay, so the timeout comes well before the reply.
  beforeEach(() => setUp(150));

  it('a reply slower than the receive timeout raises the network exception', async () => {
    bed.backend.script('/commonconfig/common/packageStatus', { delayMs: 1500 });
    const err = await apiClient().post('/commonconfig/common/packageStatus').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkException);
    expect(err).toMatchObject({ code: 599 });
  });
});

describe('cancellation', () => {
  beforeEach(() => setUp());

  it.each([
    ['before the request is sent', 0],
    ['while the reply is awaited', 1],
  ])('the shared cancel token cancelled %s raises the cancelled exception', async (_name, waitForRequest) => {
    // The backend never answers, so only the cancellation can end the request with code 499; a
    // timeout would give 599.
    bed.backend.script('/commonconfig/common/packageStatus', { hang: true });
    const client = apiClient();
    // An aborted controller can't be reset, so this client can send nothing more afterwards.
    if (!waitForRequest) client.cancelToken.abort();
    // The handler is attached at once, so a rejection that comes during the wait below isn't
    // reported as unhandled.
    const pending = client.post('/commonconfig/common/packageStatus').catch((e: unknown) => e);
    if (waitForRequest) {
      // Aborting only once the backend has the request makes sure the second row cancels it in
      // flight, not before sending.
      await vi.waitFor(() => expect(bed.backend.requestsTo('/commonconfig/common/packageStatus')).toHaveLength(1));
      client.cancelToken.abort();
    }
    const err = await pending;
    expect(err).toBeInstanceOf(RequestCancelledException);
    expect(err).toMatchObject({ code: 499 });
  });
});
