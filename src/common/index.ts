// The frame's common services: start-up, the encrypted back-end client, the account and user table,
// the settings and agreement services, and the payment-result listeners.
export { CommonService, commonService, READ_AGGREMENT, LAST_AGGREMENT_TIME } from './commonService';
export { initCommonService, initSdks } from './launch';
export {
  lookupByChannel,
  umengAppKey,
  userAgreementUrl,
  privacyPolicyUrl,
  personalInfoListUrl,
  sharingListUrl,
} from './channelConfig';
export { AppConfigNotifier, AppInfoNotifier, publishPackageInfo, appConfigProvider, appInfoProvider } from './notifiers';
export type { AppConfigState, AppInfoState } from './notifiers';
export {
  ApiClient,
  BackendInterceptor,
  apiClient,
  initApiClient,
  buildCommonParams,
  buildRequestBody,
  encryptContent,
  decryptData,
  HttpRequestException,
  UnauthorizedException,
  UnprocessableEntityException,
  NetworkException,
  RequestCancelledException,
  readBaseResponse,
} from './backend';
export type { BaseResponse } from './backend';
export { backendLogin, appStart, getVipGoods, getPackageStatus } from './account';
export type { SignInFields } from './account';
export { UserNotifier, VipGoodsNotifier, userProvider, loadPackageStatus, loadVipGoods } from './account';
export type { UserState, VipGoodsState } from './account';
export { readUserInfo, isVipUser } from './account';
export type { UserInfo } from './account';
export type { VipGoods } from './account';
export { UserInfoDbProvider } from './account';
export { AppDatabase, appDatabase } from './account';
export type { AppSettings } from './appSettings';
export { fetchAppSettings, loadAppSettings, makeSettingsSig } from './launch';
export { fetchAgreementUpdateTime } from './launch';
export { parseAgreementTime } from './launch';
export { onAlipayResult, onWeChatPayResult, AlipayResultListener, ALIPAY_RESULT_CHANNEL } from './paymentListeners';
export type { AlipayResult, WeChatPayResponse } from './paymentListeners';
export { getDensity, getAndroidChannel, initUmeng, getUmengKey } from './bridge';
export { registerFrameHooks } from './launch';
export type { FrameHooks } from './launch';
export { buildSettings, setBuildSettings, parseBuildSettings, BuildSettingsError } from './buildSettings';
export type { BuildSettings, ChannelTable, ChannelTables } from './buildSettings';
export { AdRecord, AdRecordError } from './ads';
export type { AdJson } from './ads';
export {
  AdManager,
  adsForLocation,
  firstAdForLocation,
  parseAdList,
  saveOpenScreenAd,
  isAdBrandDevice,
  registerAdSdk,
  resetAdManager,
  OPENSCREENAD,
} from './ads';
export { openScreenAdLocation, setOpenScreenAdLocation } from './ads';
export { handleBridgeCall, installBridgeHandler, UMENG_KEY } from './bridge';
export { installFrameParts } from './launch';
export { showChoiceDialog } from './dialogs';
export type { ChoiceDialogOptions } from './dialogs';
export { presentDialog } from './dialogs';
export type { DialogHandle, DialogPosition } from './dialogs';
export { checkPrivacyAgreement, onPrivacyAgree, onPrivacyDisagree, exitApp, REFUSAL_MESSAGE } from './launch';
export { startLaunchFlow, continueLaunch, openOpenScreenAdPage, OPEN_SCREEN_AD_ROUTE } from './launch';
export { LaunchPage } from './launch';
export { vipNoAdRule } from './ads';
