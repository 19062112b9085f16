// The open-screen advertisement page and its decisions.
export { OpenScreenAdPage } from './OpenScreenAdPage';
export type { OpenScreenAdPageProps } from './OpenScreenAdPage';
export { decideOpenScreenAd, onAdLibResult, leaveOpenScreen, handleSplashAdViewCall, MAIN_ROUTE } from './openScreenAd';
export type { OpenScreenPageState, OpenScreenBody } from './openScreenAd';
