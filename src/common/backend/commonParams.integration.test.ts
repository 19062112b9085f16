/*
 * Checks the plain text inside the request envelope: which keys are sent, with which values and in
 * which order. A test sets the user, device data or consent, makes a call through a service or the
 * client, then decrypts the request that the back end recorded. The common keys come first and a
 * call's own parameters after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from './apiClient';
import { backendLogin, getPackageStatus } from '../account';
import { commonService } from '../commonService';
import { AppConfigNotifier } from '../notifiers';
import { prepareServiceWithoutStart, startFrameTestbed, type FrameTestbed, contentOf } from '../testing';

let bed: FrameTestbed;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = await startFrameTestbed();
  await prepareServiceWithoutStart('web');
});
afterEach(() => bed.close());

const PATH = '/commonconfig/common/packageStatus';
/** What the back end got, decrypted with Node's crypto, key order as sent. */
const lastContent = (path = PATH) => {
  // Takes the newest request to the path, so a test must have made its call before reading.
  const r = bed.backend.requestsTo(path).at(-1)!;
  return { text: contentOf(r.rawBody, bed.settings.commonCipherKey), body: JSON.parse(r.rawBody) as Record<string, unknown> };
};

describe('common request parameters', () => {
  it('with no user and no consent: userId and token "0", ending with packageName', async () => {
    await getPackageStatus();
    const { text, body } = lastContent();
    const id = commonService().deviceId;
    // Compared as raw text, which pins key order and value types at once: without a user `userId`
    // is the text "0", while a signed-in user's id goes out as a number.
    expect(text).toBe(
      `{"userId":"0","token":"0","deviceType":2,"deviceId":"${id}","version":"V1.0.0","code":"1","channel":"web","packageName":"com.example.handover"}`,
    );
    // `packageName` also travels unencrypted beside `content`.
    expect(Object.keys(body)).toEqual(['content', 'packageName']);
    expect(body.packageName).toBe('com.example.handover');
  });

  it('with a user and consent: its id and token, then brand, model and OS version', async () => {
    const s = commonService();
    s.currentUser = { id: 77, token: 'tok-77' };
    s.deviceInfo = { brand: 'Xiaomi', model: 'Redmi K40', osVersion: '13' };
    AppConfigNotifier.getState().setAgreed(true);
    await getPackageStatus();
    expect(JSON.parse(lastContent().text)).toEqual({
      userId: 77,
      token: 'tok-77',
      deviceType: 2,
      deviceId: s.deviceId,
      version: 'V1.0.0',
      code: '1',
      channel: 'web',
      packageName: 'com.example.handover',
      brand: 'Xiaomi',
      model: 'Redmi K40',
      os_version: '13',
    });
    // `toEqual` on objects ignores key order, so the order of the last four keys needs this check
    // of its own.
    expect(Object.keys(JSON.parse(lastContent().text)).slice(-4)).toEqual(['packageName', 'brand', 'model', 'os_version']);
  });

  // The last column lists the keys expected after the eight common ones. Device keys need both
  // consent and device data, and an empty value drops its own key alone: an empty model still
  // leaves `brand` and `os_version`.
  it.each([
    ['consent, device data with an empty model', true, { brand: 'B', model: '', osVersion: '12' }, ['brand', 'os_version']],
    ['consent, device data not read yet', true, undefined, []],
    ['device data but no consent', false, { brand: 'B', model: 'M', osVersion: '12' }, []],
  ])('%s', async (_name, agreed, device, extra) => {
    commonService().deviceInfo = device;
    AppConfigNotifier.getState().setAgreed(agreed);
    await getPackageStatus();
    const keys = Object.keys(JSON.parse(lastContent().text));
    expect(keys).toEqual(['userId', 'token', 'deviceType', 'deviceId', 'version', 'code', 'channel', 'packageName', ...extra]);
  });

  it("the call's own parameters follow; one named like a common key keeps its place", async () => {
    bed.backend.script('/x/own', { status: 200, data: {} });
    await apiClient().post('/x/own', { zeta: 1, channel: 'own-channel', alpha: null });
    const r = bed.backend.requestsTo('/x/own')[0];
    const text = contentOf(r.rawBody, bed.settings.commonCipherKey);
    const obj = JSON.parse(text) as Record<string, unknown>;
    // `channel` stays seventh although the call passes it between `zeta` and `alpha`; only its
    // value is replaced. A null parameter is sent as null, not dropped.
    expect(Object.keys(obj)).toEqual(['userId', 'token', 'deviceType', 'deviceId', 'version', 'code', 'channel', 'packageName', 'zeta', 'alpha']);
    expect(obj.channel).toBe('own-channel');
    expect(obj.alpha).toBeNull();
  });

  it('a sign-in sends userType, then only the given non-empty texts in order', async () => {
    await backendLogin({ userType: 3, nickname: '小王', avatar: 'http://a/b.png', mobile: '', openid: 'OID' });
    const obj = JSON.parse(lastContent('/commonpay/personal/login').text) as Record<string, unknown>;
    // `slice(8)` skips the common keys, `userId` to `packageName`. The empty `mobile` is left out,
    // and `openid` comes before `avatar` and `nickname` although the call names it last.
    expect(Object.entries(obj).slice(8)).toEqual([
      ['userType', 3],
      ['openid', 'OID'],
      ['avatar', 'http://a/b.png'],
      ['nickname', '小王'],
    ]);
  });

  it('an anonymous sign-in sends userType -1 alone', async () => {
    await backendLogin();
    const obj = JSON.parse(lastContent('/commonpay/personal/login').text) as Record<string, unknown>;
    // Comparing the whole rest of the entries proves that no empty profile keys are sent along.
    expect(Object.entries(obj).slice(8)).toEqual([['userType', -1]]);
  });

  it('the request is a JSON POST', async () => {
    await getPackageStatus();
    const r = bed.backend.requestsTo(PATH)[0];
    expect(r.method).toBe('POST');
    // The envelope itself must parse as JSON even though its `content` is encrypted.
    expect(() => JSON.parse(r.rawBody)).not.toThrow();
  });
});
