// The start: the launch page and flow, the common service's start and the SDK set-up, the consent
// gate and its texts, the settings and agreement services, the start-up steps other parts provide,
// and how long the start waits for the back end.
export { LaunchPage } from './LaunchPage';
export { initCommonService } from './initCommonService';
export { checkPrivacyAgreement } from './privacyGate';
export { fetchAgreementUpdateTime } from './agreementService';
export { resetFrameHooks } from './frameHooks';
export { installFrameParts } from './frameParts';
export { STARTUP_WAIT_MS, waitAtMost } from './startupBounds';
