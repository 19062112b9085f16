// The advertisements inside the app: the banner and its content slot, the advertising tab,
// the interstitials and the hot-start rule. (The open-screen page lives in ./openscreenad.)
export { AdStateNotifier, resetAdState } from './adState';
export type { AdStateFields } from './adState';
export { BannerAdView } from './BannerAdView';
export type { BannerAdViewProps } from './BannerAdView';
export { handleBannerAdViewCall, BANNER_LOCATION } from './bannerAdCalls';
export { ContentAdSlot, CONTENT_AD_DELAY_MS } from './ContentAdSlot';
export { shouldShowContentAd, isSlotNotClosed } from './contentAdRules';
export { H5Tab, buildH5Tab, h5TabParams, APP_TAB_LOCATION, NO_USER_ID } from './H5Tab';
export { showActivityAd, MAIN_AD_LOCATION, HOT_START_AD_LOCATION } from './showActivityAd';
export {
  onAppLifecycleChanged,
  mainPageLifecycleChanged,
  armHotStartTimer,
  readPausedTime,
  savePausedTime,
  checkHotStartAd,
  PAUSED_TIME_KEY,
} from './hotStart';
export { HotStart, resetHotStart } from './hotStartState';
