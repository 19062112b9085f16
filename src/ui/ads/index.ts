// The advertisements inside the app: the banner and its content slot, the advertising tab,
// the interstitials and the hot-start rule. (The open-screen page lives in ./openscreenad.)
export { resetAdState } from './adState';
export { ContentAdSlot } from './ContentAdSlot';
export { buildH5Tab, APP_TAB_LOCATION } from './H5Tab';
export { showActivityAd, MAIN_AD_LOCATION } from './showActivityAd';
export { mainPageLifecycleChanged } from './hotStart';
export { HotStart, resetHotStart } from './hotStartState';
