// The app frame's services. Imports run one way: launch/ uses login/, bridge/ and dialogs/; bridge/ →
// ads/ → account/ → backend/ → the shared values below, which every part reads (login/ uses account/).

// Shared by every part: the build settings, the per-channel values, the frame's state (`CommonService`),
// the consent / review / settings / package values, the host calls, the payment-result listeners and
// the way the frame tells the user something (`setUserNotice`: the app gives its toast at start).
export { buildSettings } from './buildSettings';
export {
  lookupByChannel,
  setChannelValues,
  userAgreementUrl,
  privacyPolicyUrl,
  personalInfoListUrl,
  sharingListUrl,
} from './channelConfig';
export { commonService, LAST_AGGREMENT_TIME } from './commonService';
export { AppConfigNotifier, AppInfoNotifier, publishPackageInfo, resetNotifiers } from './notifiers';
export { readAppSettings } from './appSettings';
export type { AppSettings } from './appSettings';
export { setUserNotice } from './userNotice';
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
// QQ, WeChat and test-account sign-in are entered through './login' itself: re-exported here, they would
// come with every page that reads the frame, the first screens included, which never sign in.
// The launch page and flow, the consent gate, the settings and agreement services.
export * from './launch';
