// The frame's own pages around the user's work: the mine tab, about, feedback, settings and login,
// with the spinner pop-up and the policy-page opener they share.
export { MinePage, ABOUT_ROUTE, FEEDBACK_ROUTE, SETTINGS_ROUTE } from './MinePage';
export { AboutPage } from './AboutPage';
export { FeedbackPage } from './FeedbackPage';
export { SettingsPage } from './SettingsPage';
export { LoginPage } from './LoginPage';
export { LoadingOverlay, resetLoadingOverlay } from './LoadingOverlay';
export type { LoadingOverlayHandle } from './LoadingOverlay';
export { openPolicyPage, WEB_VIEW_ROUTE } from './openPolicyPage';
export { openIcpRecord, icpRecordUrl } from './openIcpRecord';
export { submitFeedback, EMPTY_FEEDBACK_MESSAGE, FEEDBACK_THANKS } from './submitFeedback';
export { withdrawConsent, WITHDRAW_MESSAGE } from './withdrawConsent';
export { MenuCard, MenuRow } from './MenuCard';
