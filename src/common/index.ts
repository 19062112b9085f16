// The app frame's services. Imports run one way: launch/ uses login/, bridge/ and dialogs/; bridge/ →
// ads/ → account/ → backend/ → the shared values below, which every part reads (login/ uses account/).

// Shared by every part: the build settings, the per-channel values, the frame's state (`CommonService`),
// the consent / review / settings / package values, the host calls and the payment-result listeners.
export {
  buildSettings,
  setBuildSettings,
  parseBuildSettings,
  checkBuildSettings,
  BuildSettingsError,
  DEFAULT_REQUEST_TIMEOUT_MS,
  WECHAT_APP_SECRET_KEY,
} from './buildSettings';
export type { BuildSettings, ChannelTable, ChannelTables, SettingProblem } from './buildSettings';
export {
  lookupByChannel,
  setChannelValues,
  umengAppKey,
  userAgreementUrl,
  privacyPolicyUrl,
  personalInfoListUrl,
  sharingListUrl,
} from './channelConfig';
export { CommonService, commonService, resetCommonService, READ_AGGREMENT, LAST_AGGREMENT_TIME } from './commonService';
export { AppConfigNotifier, AppInfoNotifier, publishPackageInfo, appConfigProvider, appInfoProvider, resetNotifiers } from './notifiers';
export type { AppConfigState, AppInfoState } from './notifiers';
export { readAppSettings } from './appSettings';
export type { AppSettings } from './appSettings';
export { callHost, onHostCalls, BRIDGE_CHANNEL } from './hostChannels';
export type { HostCallHandler } from './hostChannels';
export { onAlipayResult, onWeChatPayResult, AlipayResultListener, ALIPAY_RESULT_CHANNEL } from './paymentListeners';
export type { AlipayResult, WeChatPayResponse } from './paymentListeners';
export { logLine, logFailure, errorMessage, withoutQueries, cutForLog, LOG_LINE_MAX } from './log';
export { isHttpAddress } from './buildSettings';

// The encrypted back-end client, its envelope and failures, and the plain settings/agreement client.
export * from './backend';
// The current user and VIP goods, the sign-in calls, the user table.
export * from './account';
// The advertisement table and the VIP rule.
export * from './ads';
// The host bridge's calls and the handler of its calls back.
export * from './bridge';
// The frame's dialogs.
export * from './dialogs';
// QQ, WeChat and test-account sign-in.
export * from './login';
// The launch page and flow, the consent gate, the settings and agreement services.
export * from './launch';
