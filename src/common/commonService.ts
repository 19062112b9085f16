import { w } from '../components/screenUnits';
import { platform, type DeviceInfo, type PackageInfo, type PreferenceStore } from '../platform';
import { getAndroidChannel, getDensity, getUmengKey, initUmeng, initUmengPlugin } from './bridgeCalls';
import { buildSettings } from './buildSettings';
import { lookupByChannel, setChannelValues, umengAppKey } from './channelConfig';
import { frameHooks } from './frameHooks';
import { installAccountHooks, loadPackageStatus, loadVipGoods } from './account';
import { logLine } from './log';
import { AppConfigNotifier, UserNotifier } from './notifiers';
import { AlipayResultListener } from './paymentListeners';
import { STARTUP_WAIT_MS, waitAtMost } from './startupBounds';
import type { UserInfo } from './userInfo';
import { UserInfoDbProvider } from './userInfoDb';

export const READ_AGGREMENT = 'READ_AGGREMENT';
export const LAST_AGGREMENT_TIME = 'LAST_AGGREMENT_TIME';

/** The banner's width in design-width units. */
const BANNER_DESIGN_WIDTH = 1440;

function unset(field: string): never {
  throw new Error(`CommonService.${field} read before initCommonService`);
}

/** A random real number in [0, 1) from 53 random bits, as its shortest decimal text. */
function drawDeviceId(): string {
  const r = platform().random;
  const hi = r.nextUint32() >>> 11; // 21 bits
  const lo = r.nextUint32(); // 32 bits
  return String((hi * 2 ** 32 + lo) / 2 ** 53);
}

/** The frame's singleton: channel, package and device data, preferences, agreement time and the current user. */
export class CommonService {
  private _userDb: UserInfoDbProvider | undefined;
  currentUser: UserInfo | undefined;
  private _bannerWidth: number | undefined;
  private _packageInfo: PackageInfo | undefined;
  private _channel: string | undefined;
  readonly deviceId: string;
  private _preferences: PreferenceStore | undefined;
  deviceInfo: DeviceInfo | undefined;
  private _agreementTime: Date | undefined;
  analyticsKey: string | undefined;

  /** The anonymous sign-in now running, shared by every "40001" reply that arrives meanwhile. */
  anonymousSignIn: Promise<void> | undefined;
  readonly alipayListener: AlipayResultListener;

  constructor() {
    this.deviceId = drawDeviceId();
    this.alipayListener = new AlipayResultListener();
  }

  get userDb(): UserInfoDbProvider {
    return this._userDb ?? unset('userDb');
  }
  set userDb(v: UserInfoDbProvider) {
    this._userDb = v;
  }
  get bannerWidth(): number {
    return this._bannerWidth ?? unset('bannerWidth');
  }
  set bannerWidth(v: number) {
    this._bannerWidth = v;
  }
  get packageInfo(): PackageInfo {
    return this._packageInfo ?? unset('packageInfo');
  }
  set packageInfo(v: PackageInfo) {
    this._packageInfo = v;
  }
  get channel(): string {
    return this._channel ?? unset('channel');
  }
  set channel(v: string) {
    this._channel = v;
  }
  get preferences(): PreferenceStore {
    return this._preferences ?? unset('preferences');
  }
  set preferences(v: PreferenceStore) {
    this._preferences = v;
  }
  get agreementTime(): Date {
    return this._agreementTime ?? unset('agreementTime');
  }
  set agreementTime(v: Date) {
    this._agreementTime = v;
  }
  /** True once initCommonService has read the channel and the package data. */
  get started(): boolean {
    return this._channel !== undefined && this._packageInfo !== undefined;
  }

  /**
   * Makes `user` the current user and its row the table's: the previous user's rows go and the new row is
   * written in the same transaction. A user without an id changes nothing.
   */
  async saveCurrentUser(user: UserInfo | undefined): Promise<void> {
    if (!user || user.id === undefined) return;
    const previous = this.currentUser;
    // Set before the table work, so that an overlapping save deletes this user's row rather than the old one.
    this.currentUser = user;
    await this.userDb.replaceUser(previous ? (previous.id ?? -1) : undefined, user);
  }
}

let instance: CommonService | undefined;

/** The one service, created on first use. */
export function commonService(): CommonService {
  if (!instance) instance = new CommonService();
  return instance;
}

export function resetCommonService(): void {
  instance = undefined;
}

/** Starts the frame once per app start: refreshes the stored user with the back end, waiting a bounded time for it. */
export async function initCommonService(): Promise<CommonService> {
  const settings = buildSettings(); // a bad build stops here, with a message naming the setting
  installAccountHooks();
  const s = commonService();
  getDensity().catch(() => undefined);
  s.packageInfo = await platform().packageInfo();
  s.channel = (await getAndroidChannel()) ?? '';
  const t = settings.channelTables;
  setChannelValues({
    umengAppKey: lookupByChannel(t.umengAppKey, s.channel),
    userAgreementUrl: lookupByChannel(t.userAgreementUrl, s.channel),
    privacyPolicyUrl: lookupByChannel(t.privacyPolicyUrl, s.channel),
    personalInfoListUrl: lookupByChannel(t.personalInfoListUrl, s.channel),
    sharingListUrl: lookupByChannel(t.sharingListUrl, s.channel),
  });
  s.bannerWidth = w(BANNER_DESIGN_WIDTH);
  s.preferences = platform().prefs;
  AppConfigNotifier.getState().setAgreed((await s.preferences.getBool(READ_AGGREMENT)) ?? false);
  s.agreementTime = new Date((await s.preferences.getInt(LAST_AGGREMENT_TIME)) ?? 0);
  s.userDb = new UserInfoDbProvider();
  // the table only keeps the back end's user between runs: one that cannot be read or written (storage
  // full) leaves this run without a stored user rather than on the launch picture
  const users = await s.userDb.readAllUsers().catch((e: unknown) => {
    console.warn('the stored user could not be read', e);
    return undefined;
  });
  if (users && users.length > 0) {
    s.currentUser = users[0];
    logLine(`_userInfo ${s.currentUser.id}`);
  }
  // a slow or silent back end must not hold up the start: the refresh goes on and applies its user when it ends
  await waitAtMost(UserNotifier.getState().setUser(s.currentUser, true), STARTUP_WAIT_MS.signIn, 'user refresh');
  frameHooks().installBridgeHandler();
  void initSdks(AppConfigNotifier.getState().agreed);
  void loadPackageStatus();
  void loadVipGoods();
  return s;
}

/** Starts analytics and the WeChat and QQ SDKs and reads the device data; nothing without consent. */
export async function initSdks(enabled = true): Promise<void> {
  if (!enabled) return;
  const s = commonService();
  initUmeng(umengAppKey).catch(() => undefined);
  initUmengPlugin(umengAppKey, '', s.channel).catch(() => undefined);
  getUmengKey().catch(() => undefined);
  if (!s.deviceInfo) s.deviceInfo = await platform().deviceInfo();
  frameHooks().initWeChatSdk().catch(() => undefined);
  frameHooks().initQQSdk().catch(() => undefined);
}
