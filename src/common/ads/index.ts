// Advertising: the advertisement record, the table of the host's list by location, the advertising
// library's readiness, and the rule that a VIP sees none. The views are in ui/ads/ (and the browser
// host's stand-ins in host/web/).
export { AdManager, adsForLocation, firstAdForLocation, parseAdList, isAdBrandDevice, registerAdSdk, resetAdManager } from './adManager';
export { AdRecord } from './adRecord';
export { openScreenAdLocation } from './adSettings';
export { vipNoAdRule } from './vipNoAdRule';
