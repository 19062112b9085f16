/*
 * Runs the complete start against a scripted back end, a recorded host and in-memory storage, and
 * checks what it sends, stores and logs and in which order. Each test works on the shared `bed`,
 * opened by the test itself or its group and closed afterwards. The start returns while the status
 * and goods requests, and perhaps a sign-in, are still running, so tests that call it also wait in
 * `settled` before they end. Restarts are played by resetting the in-memory state while keeping
 * the same platform storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { commonService, LAST_AGGREMENT_TIME, READ_AGGREMENT } from '../commonService';
import { initCommonService } from './initCommonService';
import { privacyPolicyUrl, umengAppKey, userAgreementUrl } from '../channelConfig';
import { UserNotifier, VipGoodsNotifier, getPackageStatus, UserInfoDbProvider } from '../account';
import { AppConfigNotifier } from '../notifiers';
import { startFrameTestbed, type FrameTestbed, contentOf } from '../testing';
import { registerFrameHooks } from './frameHooks';
import { resetApiClient } from '../backend';
import { setScreenSize } from '../../components/screenUnits';

let bed: FrameTestbed;
let log: ReturnType<typeof vi.spyOn>;

// Keeps the console quiet and records the calls, which some tests search for a logged line or
// reply body.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => bed.close());

const APP_START = '/commonconfig/common/appStart';
const LOGIN = '/commonpay/personal/login';
const STATUS = '/commonconfig/common/packageStatus';
const GOODS = '/commonpay/goods/getVipGoods';

/** Waits until the requests started without waiting (status, goods, a sign-in) have settled. */
async function settled(b: FrameTestbed) {
  // Expects exactly one request to each path, so a test that starts the service again on the same
  // back end has to clear the recorded requests first.
  await vi.waitFor(() => {
    expect(b.backend.requestsTo(STATUS)).toHaveLength(1);
    expect(b.backend.requestsTo(GOODS)).toHaveLength(1);
  });
  // Waits for a sign-in that is under way, if there is one; the next line then waits until the
  // service has cleared the field.
  await commonService().anonymousSignIn;
  await vi.waitFor(() => expect(commonService().anonymousSignIn).toBeUndefined());
}

/**
 * A table without users reads as undefined, which becomes an empty list here.
 */
const storedIds = async () => ((await commonService().userDb.readAllUsers()) ?? []).map((u) => u.id);
/**
 * Decrypts the content of request number `i` to a path, counted from 0 in order of arrival.
 */
const sent = (b: FrameTestbed, path: string, i = 0) =>
  JSON.parse(contentOf(b.backend.requestsTo(path)[i].rawBody, b.settings.commonCipherKey)) as Record<string, unknown>;

describe('first start, nothing stored', () => {
  beforeEach(async () => {
    bed = await startFrameTestbed();
  });

  it('waits for appStart (userType null) before returning, then makes one anonymous user for all "40001" replies', async () => {
    // the sign-in is slow, so the status and goods replies ("40001" too) arrive while it runs
    bed.backend.script(LOGIN, { delayMs: 300 });
    await initCommonService();
    // Checked straight after the return, before `settled`, so it shows that the start itself
    // waited for this request.
    expect(bed.backend.requestsTo(APP_START)).toHaveLength(1);
    expect(sent(bed, APP_START).userType).toBeNull();
    // The first eight fields are skipped, here and in the stored-user test below; what remains are
    // the fields that belong to this call.
    expect(Object.keys(sent(bed, APP_START)).slice(8)).toEqual(['userType']);
    await settled(bed);

    expect(bed.backend.requestsTo(LOGIN)).toHaveLength(1);
    expect(bed.backend.anonymousUsers).toHaveLength(1);
    const anon = bed.backend.anonymousUsers[0];
    expect(await storedIds()).toEqual([anon.id]);
    // The user lives in two places, the notifier and the common service, and both must hold the
    // one that was stored.
    expect(UserNotifier.getState()).toMatchObject({ userId: anon.id, isVip: false });
    expect(commonService().currentUser?.token).toBe(anon.token);
  });

  it('a sign-in that finishes before the other "40001" replies arrive is not repeated for them', async () => {
    // The reverse of the test above: here the sign-in is quick and the other two replies come
    // late, when no sign-in is running that they could join.
    bed.backend.script(STATUS, { delayMs: 300 });
    bed.backend.script(GOODS, { delayMs: 300 });
    await initCommonService();
    // This waits for the requests to go out and the sign-in to end, not for the two delayed
    // replies, hence the further wait below.
    await settled(bed);
    // both late replies have been read (their bodies are logged) before counting
    await vi.waitFor(() => expect(log.mock.calls.filter((c: unknown[]) => String(c[0]).includes('"status":40001'))).toHaveLength(2));
    // Had a late reply begun another sign-in, it would be awaited here and show up in the counts.
    await commonService().anonymousSignIn;
    expect(bed.backend.requestsTo(LOGIN)).toHaveLength(1);
    expect(bed.backend.anonymousUsers).toHaveLength(1);
    expect(await storedIds()).toEqual([bed.backend.anonymousUsers[0].id]);
  });

  it('reads the channel tables, the consent flag and the agreement time', async () => {
    // the app's frame, not the window, is the screen the design units are taken from
    setScreenSize({ width: 400, height: 740 });
    await initCommonService();
    // The 1440 design units come to 800 in this frame, twice its width of 400.
    expect(commonService().bannerWidth).toBe(800);
    const s = commonService();
    expect(s.channel).toBe('web');
    // Imported names are live bindings, so these read the values the start has just set.
    expect(umengAppKey).toBe(bed.settings.channelTables.umengAppKey.default);
    expect(userAgreementUrl).toBe(bed.settings.channelTables.userAgreementUrl.default);
    expect(privacyPolicyUrl).toBe(bed.settings.channelTables.privacyPolicyUrl.default);
    expect(AppConfigNotifier.getState().agreed).toBe(false);
    // With no time stored, the start falls back to 0, the epoch.
    expect(s.agreementTime.getTime()).toBe(0);
    expect(s.packageInfo.packageName).toBe('com.example.handover');
    await settled(bed);
  });

  it('without consent starts no SDK and reads no device data', async () => {
    await initCommonService();
    await settled(bed);
    // The list is exact: a single analytics call to this channel would break it. These two calls
    // are made whether or not consent was given.
    expect(bed.host.callsTo('AndroidBridgeChannel').map((c) => c.method)).toEqual(['getDensity', 'getAndroidChannel']);
    expect(commonService().deviceInfo).toBeUndefined();
  });

  it('a start-up that times out still returns, with no user', async () => {
    // The group's `beforeEach` has already opened a testbed with the usual timeout, so it is
    // closed and replaced by one that gives up after 150 ms. The reply takes 1500 ms, ten times as
    // long, so the request surely fails first.
    await bed.close();
    bed = await startFrameTestbed({ requestTimeoutMs: 150 });
    bed.backend.script(APP_START, { delayMs: 1500 });
    await initCommonService();
    expect(UserNotifier.getState().user).toBeUndefined();
    expect(log.mock.calls.map((c: unknown[]) => String(c[0]))).toContain('获取启动信息失败=====>timeout of 150ms exceeded');
    await settled(bed);
  });
});

describe('starts with a stored user', () => {
  let platform: MemoryPlatform;
  beforeEach(async () => {
    // Created here and handed to the testbed, so that what one run stores is there for the next.
    platform = installMemoryPlatform();
    bed = await startFrameTestbed({ platform });
  });

  it('refreshes the stored user and keeps it stored once, across restarts', async () => {
    // first run: anonymous user
    await initCommonService();
    await settled(bed);
    const [anon] = bed.backend.anonymousUsers;
    expect(await storedIds()).toEqual([anon.id]);

    // second and third runs on the same storage: appStart refreshes the same user, nothing new is made
    for (let run = 0; run < 2; run++) {
      // Forgets the previous run's requests, since `settled` and the checks below count from zero.
      bed.backend.requests.length = 0;
      const { resetCommonState } = await import('../testing');
      // Clears what the frame holds in memory, as a new app start would; the user can then come
      // only from the platform's storage.
      resetCommonState();
      await initCommonService();
      await settled(bed);
      expect(log.mock.calls.map((c: unknown[]) => String(c[0]))).toContain(`_userInfo ${anon.id}`);
      // The id and token sent are those the first run stored, so the back end recognises the user
      // and no sign-in follows.
      expect(sent(bed, APP_START)).toMatchObject({ userId: anon.id, token: anon.token, userType: -1 });
      expect(bed.backend.requestsTo(LOGIN)).toHaveLength(0);
      expect(await storedIds()).toEqual([anon.id]);
      expect(UserNotifier.getState().userId).toBe(anon.id);
      expect(AppConfigNotifier.getState().packageUnderReview).toBe(false);
      expect(VipGoodsNotifier.getState().goods).toHaveLength(2);
      expect(VipGoodsNotifier.getState().selected?.id).toBe(1);
    }
    // One anonymous user over all three runs.
    expect(bed.backend.anonymousUsers).toHaveLength(1);
  });

  it('appStart carries openid, mobile, avatar and nickname only when the stored user has them', async () => {
    // The empty nickname is deliberate: it must be left out of the request just like the mobile
    // number, which is missing altogether.
    const u = bed.backend.addUser({ userType: 3, openid: 'OPEN-1', nickname: '', avatar: 'http://a/1.png' });
    const { UserInfoDbProvider } = await import('../account');
    // Written straight to the table before the start, which reads it once and takes the first user
    // found.
    await new UserInfoDbProvider().insertUser({ id: u.id, token: u.token, userType: 3, openid: 'OPEN-1', avatar: 'http://a/1.png', nickname: '' });
    await initCommonService();
    expect(Object.entries(sent(bed, APP_START)).slice(8)).toEqual([
      ['userType', 3],
      ['openid', 'OPEN-1'],
      ['avatar', 'http://a/1.png'],
    ]);
    await settled(bed);
  });
});

describe('starts with consent stored', () => {
  beforeEach(async () => {
    const platform = installMemoryPlatform();
    // Both values must be stored before the start, which reads them a single time on its way.
    await platform.prefs.setBool(READ_AGGREMENT, true);
    await platform.prefs.setInt(LAST_AGGREMENT_TIME, 1714700000000);
    bed = await startFrameTestbed({ platform });
  });

  it('starts the SDKs without waiting and reads the device data', async () => {
    const started: string[] = [];
    // Registered before the start, because it looks the hooks up at the moment it reaches each
    // step.
    registerFrameHooks({
      initWeChatSdk: async () => void started.push('wechat'),
      initQQSdk: async () => void started.push('qq'),
      installBridgeHandler: () => void started.push('bridge'),
    });
    await initCommonService();
    await settled(bed);
    expect(AppConfigNotifier.getState().agreed).toBe(true);
    expect(commonService().agreementTime.getTime()).toBe(1714700000000);
    expect(bed.host.callsTo('AndroidBridgeChannel', 'initUmeng')[0].args).toEqual({ umengValue: umengAppKey });
    expect(bed.host.callsTo('AndroidBridgeChannel', 'getUmengKey')).toHaveLength(1);
    expect(bed.host.callsTo('umeng_common_sdk', 'initCommon')[0].args).toEqual([umengAppKey, '', 'web']);
    // The bridge handler is installed by the start itself, but the two SDKs follow only after the
    // device data has been read, in a task the start does not wait for. That is why this has to
    // poll.
    await vi.waitFor(() => expect(started).toEqual(['bridge', 'wechat', 'qq']));
    // No wait is needed: the device data is set before the SDK hooks run, and those have just been
    // seen.
    expect(commonService().deviceInfo).toEqual({ brand: 'TestBrand', model: 'TestModel', osVersion: '14' });
    // the goods request went out before the device data was read; a later request carries it
    expect(Object.keys(sent(bed, GOODS)).at(-1)).toBe('packageName');
    // The start already sent one status request, so this one has index 1 below.
    await getPackageStatus();
    expect(Object.entries(sent(bed, STATUS, 1)).slice(-3)).toEqual([
      ['brand', 'TestBrand'],
      ['model', 'TestModel'],
      ['os_version', '14'],
    ]);
  });
});

describe('the device id', () => {
  it('differs on every start', async () => {
    bed = await startFrameTestbed();
    const first = commonService().deviceId;
    // A reset makes the next `commonService()` call build a new service, standing in for a new
    // start.
    const { resetCommonService } = await import('../commonService');
    resetCommonService();
    expect(commonService().deviceId).not.toBe(first);
    expect(Number(first)).toBeGreaterThanOrEqual(0);
    expect(Number(first)).toBeLessThan(1);
    // Turning the text into a number and back changes nothing, so the id is a number from 0 up to
    // but not including 1 in its ordinary text form.
    expect(String(Number(first))).toBe(first);
  });

  it('a host that gives no channel leaves the empty text, and the default entries apply', async () => {
    bed = await startFrameTestbed({ channel: null });
    await initCommonService();
    expect(commonService().channel).toBe('');
    expect(umengAppKey).toBe(bed.settings.channelTables.umengAppKey.default);
    await settled(bed);
  });
});

describe('the order of the start', () => {
  it('runs its steps in order: the refresh is answered before the bridge handler, the SDKs and the other requests', async () => {
    const platform = installMemoryPlatform();
    // Without stored consent the SDK steps would be skipped and most of the end of the chain would
    // be missing.
    await platform.prefs.setBool(READ_AGGREMENT, true);
    bed = await startFrameTestbed({ platform });
    // A user known to the back end lets the refresh succeed, so no anonymous sign-in mixes its own
    // requests into the events.
    const u = bed.backend.addUser({ userType: -1 });
    await new UserInfoDbProvider().insertUser({ id: u.id, token: u.token, userType: -1 });

    const events: string[] = [];
    for (const m of ['getDensity', 'initUmeng', 'getUmengKey']) bed.host.reply('AndroidBridgeChannel', m, () => void events.push(m));
    // The comma expression records the event and then gives 'web' as the host's answer.
    bed.host.reply('AndroidBridgeChannel', 'getAndroidChannel', () => (events.push('getAndroidChannel'), 'web'));
    bed.host.reply('umeng_common_sdk', 'initCommon', () => void events.push('umengPlugin'));
    // The originals are taken out before being replaced; calling them through `platform` inside
    // the wrappers would recurse without end.
    const { packageInfo, deviceInfo } = platform;
    platform.packageInfo = () => (events.push('packageInfo'), packageInfo());
    platform.deviceInfo = () => (events.push('deviceInfo'), deviceInfo());
    const { prefs } = platform;
    // Bound because the wrappers call these on their own, without `prefs` in front, and the
    // methods may need their `this`.
    const getBool = prefs.getBool.bind(prefs);
    const getInt = prefs.getInt.bind(prefs);
    prefs.getBool = (k) => (events.push(`getBool ${k}`), getBool(k));
    prefs.getInt = (k) => (events.push(`getInt ${k}`), getInt(k));
    // Wraps the real fetch, so requests still reach the test back end. A reply is noted when fetch
    // resolves, which is before the client has read its body.
    resetApiClient({
      fetch: async (url, init) => {
        const path = new URL(url).pathname;
        events.push(`request ${path}`);
        const res = await fetch(url, init);
        events.push(`reply ${path}`);
        return res;
      },
    });
    registerFrameHooks({
      installBridgeHandler: () => void events.push('bridge'),
      initWeChatSdk: async () => void events.push('wechat'),
      initQQSdk: async () => void events.push('qq'),
    });

    await initCommonService();
    // Marks the moment the start returned, so that events can be placed before or after it.
    events.push('returned');
    await settled(bed);
    // The QQ set-up is the last step of the chain; once it is recorded, the list can be compared.
    await vi.waitFor(() => expect(events).toContain('qq'));

    const chain = [
      'getDensity',
      'packageInfo',
      'getAndroidChannel',
      `getBool ${READ_AGGREMENT}`,
      `getInt ${LAST_AGGREMENT_TIME}`,
      `request ${APP_START}`,
      `reply ${APP_START}`,
      'bridge',
      'initUmeng',
      'umengPlugin',
      'getUmengKey',
      'deviceInfo',
      'wechat',
      'qq',
    ];
    // Filtering keeps both order and repeats, so a step that ran twice fails here as surely as one
    // out of place. Events outside the chain, such as 'returned', are compared separately below.
    expect(events.filter((e) => chain.includes(e))).toEqual(chain);
    // status and goods are asked for after the handler is in place, and not waited for
    for (const path of [STATUS, GOODS]) {
      expect(events.indexOf(`request ${path}`)).toBeGreaterThan(events.indexOf('bridge'));
      // A reply needs a network round trip, while the start returns without waiting for one, so
      // both replies must come later.
      expect(events.indexOf(`reply ${path}`)).toBeGreaterThan(events.indexOf('returned'));
    }
    expect(events.indexOf(`request ${STATUS}`)).toBeLessThan(events.indexOf(`request ${GOODS}`));
    expect(events.indexOf('returned')).toBeGreaterThan(events.indexOf('bridge'));
    expect(bed.backend.requestsTo(LOGIN)).toHaveLength(0);
  });
});
