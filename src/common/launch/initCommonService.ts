import { w } from '../../components/screenUnits';
import { platform } from '../../platform';
import { installAccountHooks, loadPackageStatus, loadVipGoods, UserNotifier, UserInfoDbProvider } from '../account';
import { getAndroidChannel, getDensity, getUmengKey, initUmeng, initUmengPlugin } from '../bridge';
import { buildSettings } from '../buildSettings';
import { lookupByChannel, setChannelValues, umengAppKey } from '../channelConfig';
import { commonService, LAST_AGGREMENT_TIME, READ_AGGREMENT, type CommonService } from '../commonService';
import { frameHooks } from './frameHooks';
import { logLine } from '../log';
import { AppConfigNotifier } from '../notifiers';
import { STARTUP_WAIT_MS, waitAtMost } from './startupBounds';

/** The banner's width in design-width units. */
const BANNER_DESIGN_WIDTH = 1440;

/** Starts the frame once per app start: refreshes the stored user with the back end, waiting a bounded time for it. */
export async function initCommonService(): Promise<CommonService> {
  const settings = buildSettings(); // a bad build stops here, with a message naming the setting
  installAccountHooks();
  const s = commonService();
  getDensity().catch(() => undefined); // the host's density: nothing waits on it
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
  // analytics and the sign-in SDKs: nothing the user does waits on them, and a sign-in reports its own failure
  initUmeng(umengAppKey).catch(() => undefined);
  initUmengPlugin(umengAppKey, '', s.channel).catch(() => undefined);
  getUmengKey().catch(() => undefined);
  if (!s.deviceInfo) s.deviceInfo = await platform().deviceInfo();
  frameHooks().initWeChatSdk().catch(() => undefined);
  frameHooks().initQQSdk().catch(() => undefined);
}
