/*
 * Exercises the settings and agreement fetches against the testbed's back end, checking both the
 * request that arrives and the value the caller gets. Each group starts a new bed before every
 * test, and the bed is closed afterwards. The settings endpoint depends on whether the shared
 * commonService holds an analytics key, so the second group sets one after the bed is ready.
 * Failures have a common expectation: the fetch resolves to undefined instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAgreementUpdateTime } from './agreementService';
import { commonService } from '../commonService';
import { AppConfigNotifier } from '../notifiers';
import { fetchAppSettings, loadAppSettings } from './settingsService';
import { prepareServiceWithoutStart, startFrameTestbed, type FrameTestbed, nodeDecrypt } from '../testing';

let bed: FrameTestbed;
let log: ReturnType<typeof vi.spyOn>;
/**
 * Takes the first argument of each console.log call, which is enough because logLine passes a
 * single string.
 */
const lines = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));
const V1 = '/Browser/AdApi/GetAppSet';
const V2 = '/Api/Appcomm/GetAppSet_v2';
const AGREEMENT = '/Api/AppApi/Agreement';

/**
 * The timeout belongs to the bed, so a group that needs a short one must pass it here, before any
 * request is made.
 */
async function setUp(requestTimeoutMs?: number) {
  bed = await startFrameTestbed({ requestTimeoutMs });
  await prepareServiceWithoutStart('web');
}
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => bed.close());

describe('settings, first form (no analytics key)', () => {
  beforeEach(() => setUp());

  it('POSTs with an empty body and the JSON text in the query; Brand null before consent', async () => {
    const settings = await fetchAppSettings();
    const [r] = bed.backend.requestsTo(V1);
    expect(r.method).toBe('POST');
    expect(r.rawBody).toBe('');
    expect(r.query.code).toBe('0');
    // The comparison is on the raw text, so the order of the keys counts as well as their values.
    // Brand has to be present as null, not left out.
    expect(r.query.stringEntity).toBe('{"F_Package":"com.example.handover","F_Channel":"web","F_VersionCode":"1","IsAgree":-100,"Brand":null}');
    expect(settings).toMatchObject({ F_BeianCode: '本地测试备案号', F_VipNoAdOther: 0 });
    expect(bed.backend.requestsTo(V2)).toHaveLength(0);
  });

  it('with consent the brand goes in lower case, and characters a query cannot hold are encoded', async () => {
    // Both lines are needed: the brand is taken from the device info only once consent is set. Its
    // "&", "#" and "+" would otherwise split the query, start a fragment or be read as a blank.
    AppConfigNotifier.getState().setAgreed(true);
    commonService().deviceInfo = { brand: 'Hua Wei&Co #1+', model: 'M', osVersion: '12' };
    await fetchAppSettings();
    const entity = bed.backend.requestsTo(V1)[0].entity as Record<string, unknown>;
    expect(entity.Brand).toBe('hua wei&co #1+');
  });

  it('a channel the host does not give is JSON null', async () => {
    // The first form keeps a missing channel as null in its JSON, whereas the second form sends an
    // empty string.
    bed.host.reply('AndroidBridgeChannel', 'getAndroidChannel', null);
    await fetchAppSettings();
    expect((bed.backend.requestsTo(V1)[0].entity as Record<string, unknown>).F_Channel).toBeNull();
  });

  it('logs the reply body', async () => {
    await fetchAppSettings();
    expect(lines().some((l) => l.startsWith('getAppInfos {"code":200'))).toBe(true);
  });
});

describe('settings, second form (analytics key known)', () => {
  beforeEach(async () => {
    await setUp();
    // Having a key at all is what switches fetchAppSettings from the POST to the signed GET.
    commonService().analyticsKey = 'umeng-key-from-host';
  });

  it('GETs with the query in order and a sig the service can check', async () => {
    // The time is part of the signed text, so the clock is fixed to make the decrypted sig
    // predictable.
    bed.platform.clock.set(1714700861512);
    const settings = await fetchAppSettings();
    const [r] = bed.backend.requestsTo(V2);
    expect(r.method).toBe('GET');
    // Object.keys returns string keys in insertion order, so this checks the order of the
    // parameters and not just their presence.
    expect(Object.keys(r.query)).toEqual(['F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    expect(r.query).toMatchObject({ F_Package: 'com.example.handover', F_Channel: 'web', F_VersionCode: '1' });
    // Node's crypto reads the same signed text: before consent, null three times
    expect(nodeDecrypt(r.query.sig, bed.settings.settingsCipherKey)).toBe('com.example.handover,null,null,null,umeng-key-from-host,1714700861512');
    expect(settings).toMatchObject({ F_BeianCode: '本地测试备案号' });
    // Proves that the two forms are alternatives: the signed request is not preceded or followed
    // by the first one.
    expect(bed.backend.requestsTo(V1)).toHaveLength(0);
  });

  it('with consent signs brand and model with commas as hyphens', async () => {
    bed.platform.clock.set(5);
    AppConfigNotifier.getState().setAgreed(true);
    // Only brand and model have their commas replaced. The OS version "1,0" keeps its comma, so
    // the expected text splits into seven parts although six values were joined.
    commonService().deviceInfo = { brand: 'a,b', model: 'c,d', osVersion: '1,0' };
    await fetchAppSettings();
    expect(bed.backend.requestsTo(V2)[0].signedText).toBe('com.example.handover,a-b,c-d,1,0,umeng-key-from-host,5');
  });

  it('the sig reaches the service intact, + / and = included (percent-encoded)', async () => {
    // try clock values until the sig holds a "+", which an unencoded query would turn into a blank
    for (let t = 1; t < 200; t++) {
      // The clock is the last signed value, so each step changes the end of the ciphertext and
      // with it the base64 text.
      bed.platform.clock.set(t);
      await fetchAppSettings();
      const r = bed.backend.requestsTo(V2).at(-1)!;
      expect(r.signedText).toBeDefined();
      // Returning here passes the test. The throw below is reached only when none of the 199 clock
      // values produced a "+".
      if (r.query.sig.includes('+')) return;
    }
    throw new Error('no sig with "+" found');
  });

  it('a bad sig is refused by the service and gives none', async () => {
    // The refusal is scripted, so what is tested is the client's reaction: the HTTP error is
    // caught, its message becomes the log line and the result is undefined.
    bed.backend.script(V2, { httpStatus: 403 });
    expect(await fetchAppSettings()).toBeUndefined();
    expect(lines()).toContain('获取备案号、广告、H5客服失败=====>Request failed with status code 403');
  });
});

describe('settings replies', () => {
  beforeEach(() => setUp());

  // A reply without `data` still yields settings with the default 0, while an entirely empty
  // object yields none. A wrong field type discards the whole result, not just that field.
  it.each([
    ['data without F_VipNoAdOther gives 0', { code: 200, data: { F_BeianCode: 'X' } }, { F_BeianCode: 'X', F_VipNoAdOther: 0 }],
    ['no data gives every field none', { code: 200 }, { F_VipNoAdOther: 0 }],
    ['F_VipNoAdOther 1', { data: { F_VipNoAdOther: 1 } }, { F_VipNoAdOther: 1 }],
    ['a mistyped field gives none', { data: { F_BeianCode: 5 } }, undefined],
    ['an empty object gives none', {}, undefined],
  ])('%s', async (_name, reply, expected) => {
    bed.backend.script(V1, { body: JSON.stringify(reply) });
    // toEqual ignores properties whose value is undefined, so the expected objects list only the
    // fields that carry a value.
    expect(await fetchAppSettings()).toEqual(expected);
  });

  // These replies arrive with a successful status, so they end in the quiet returns of
  // fetchAppSettings and not in its outer catch, which would write the "=====>" line.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a JSON list', '[1]'],
  ])('%s gives none without a failure line', async (_name, body) => {
    bed.backend.script(V1, { body });
    expect(await fetchAppSettings()).toBeUndefined();
    expect(lines().some((l) => l.includes('=====>'))).toBe(false);
  });

  it('loadAppSettings publishes the result, none on failure', async () => {
    await loadAppSettings();
    expect(AppConfigNotifier.getState().settings?.F_BeianCode).toBe('本地测试备案号');
    // The first load has already published settings, so this failure shows that old settings are
    // replaced by undefined rather than kept.
    bed.backend.script(V1, { httpStatus: 500 });
    await loadAppSettings();
    expect(AppConfigNotifier.getState().settings).toBeUndefined();
  });
});

describe('receive timeout of the settings and agreement clients', () => {
  // The client gives up after 150 ms while the scripted answers take 1500 ms, so the timeout fires
  // well before a reply could arrive.
  beforeEach(() => setUp(150));

  it('a silent settings service gives none, so the start goes on', async () => {
    bed.backend.script(V1, { delayMs: 1500 });
    expect(await fetchAppSettings()).toBeUndefined();
    expect(lines()).toContain('获取备案号、广告、H5客服失败=====>timeout of 150ms exceeded');
  });

  it('a silent agreement service gives none', async () => {
    bed.backend.script(AGREEMENT, { delayMs: 1500 });
    expect(await fetchAgreementUpdateTime()).toBeUndefined();
    expect(lines()).toContain('获取协议更新状态失败=====>timeout of 150ms exceeded');
  });
});

describe('agreement update time', () => {
  beforeEach(() => setUp());

  // A time without a zone is read as local and one ending in Z as UTC. Month index 4 is May in
  // both Date forms. The type must be the number 1; the text "1" is not accepted.
  it.each([
    ['type 1 with a local time', { F_AlertType: 1, F_AlertTime: '2024-05-03 10:20:30' }, new Date(2024, 4, 3, 10, 20, 30).getTime()],
    ['type 1 with a UTC time', { F_AlertType: 1, F_AlertTime: '2024-05-03T10:20:30Z' }, Date.UTC(2024, 4, 3, 10, 20, 30)],
    ['type 1 with an empty time', { F_AlertType: 1, F_AlertTime: '' }, undefined],
    ['type 1 with a malformed time', { F_AlertType: 1, F_AlertTime: '2024-5-3' }, undefined],
    ['type 1 without a time', { F_AlertType: 1 }, undefined],
    ['type 0', { F_AlertType: 0, F_AlertTime: '2024-05-03 10:20' }, undefined],
    ['type "1" as text', { F_AlertType: '1', F_AlertTime: '2024-05-03 10:20' }, undefined],
  ])('%s', async (_name, announcement, expected) => {
    bed.backend.agreement = announcement as typeof bed.backend.agreement;
    // The optional call turns a missing date into undefined, so one assertion serves both the
    // valid and the rejected cases.
    expect((await fetchAgreementUpdateTime())?.getTime()).toBe(expected);
  });

  it('sends the package name percent-encoded', async () => {
    // Sent unencoded, this name would arrive as two parameters, `package` and `b`; the exact
    // comparison of the whole query would show that.
    bed.platform.package.packageName = 'com.example.a&b=c d';
    await fetchAgreementUpdateTime();
    expect(bed.backend.requestsTo(AGREEMENT)[0].query).toEqual({ package: 'com.example.a&b=c d' });
  });

  it.each([
    ['an empty body', ''],
    ['not JSON', 'nope'],
    ['no data', '{"code":200}'],
  ])('%s gives none', async (_name, body) => {
    bed.backend.script(AGREEMENT, { body });
    expect(await fetchAgreementUpdateTime()).toBeUndefined();
  });

  it('an HTTP error gives none after one failure line', async () => {
    // Unlike the unreadable bodies above, an error status reaches the failure log, with the status
    // code in its message.
    bed.backend.script(AGREEMENT, { httpStatus: 500 });
    expect(await fetchAgreementUpdateTime()).toBeUndefined();
    expect(lines()).toContain('获取协议更新状态失败=====>Request failed with status code 500');
  });
});
