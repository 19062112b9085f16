// What the frame's own pages share: the spinner pop-up, the policy-page opener and the menu cards.
// The mine tab (./MinePage) and the about, feedback, settings and login pages are loaded on demand
// by their own files (./AboutPage, ./FeedbackPage, ./SettingsPage, ./LoginPage), so they are not named here.
export { LoadingOverlay, resetLoadingOverlay } from './LoadingOverlay';
export type { LoadingOverlayHandle } from './LoadingOverlay';
export { openPolicyPage, WEB_VIEW_ROUTE } from './openPolicyPage';
export { openIcpRecord, icpRecordUrl } from './openIcpRecord';
export { submitFeedback, EMPTY_FEEDBACK_MESSAGE, FEEDBACK_THANKS } from './submitFeedback';
export { withdrawConsent, WITHDRAW_MESSAGE } from './withdrawConsent';
export { MenuCard, MenuRow } from './MenuCard';
