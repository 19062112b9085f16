// The start: the launch page and flow, the common service's start and the SDK set-up, the consent
// gate and its texts, the settings and agreement services, the start-up steps other parts provide,
// and how long the start waits for the back end.
export { LaunchPage } from './LaunchPage';
export { startLaunchFlow, continueLaunch, openOpenScreenAdPage, OPEN_SCREEN_AD_ROUTE, ANALYTICS_KEY_CHECKS, ANALYTICS_KEY_CHECK_MS } from './launchFlow';
export { initCommonService, initSdks } from './initCommonService';
export { checkPrivacyAgreement } from './privacyGate';
export { PRIVACY_PARAGRAPHS } from './privacyTexts';
export { fetchAppSettings, loadAppSettings, makeSettingsSig, settingsSignedText, SETTINGS_PATH_V1, SETTINGS_PATH_V2 } from './settingsService';
export type { SignedTextValues } from './settingsService';
export { fetchAgreementUpdateTime, AGREEMENT_PATH } from './agreementService';
export { parseAgreementTime } from './agreementTime';
export { registerFrameHooks, frameHooks, resetFrameHooks } from './frameHooks';
export type { FrameHooks } from './frameHooks';
export { installFrameParts } from './frameParts';
export { STARTUP_WAIT_MS, waitAtMost } from './startupBounds';
