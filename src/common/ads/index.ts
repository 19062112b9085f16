// Advertising: the advertisement record, the table of the host's list by location, the advertising
// library's readiness, and the rule that a VIP sees none. The views are in ui/ads/ (and the browser
// host's stand-ins in host/web/).
export {
  AdManager,
  adsForLocation,
  firstAdForLocation,
  parseAdList,
  saveOpenScreenAd,
  isAdBrandDevice,
  registerAdSdk,
  resetAdManager,
  OPENSCREENAD,
  OPEN_LOCATION,
} from './adManager';
export { AdRecord, AdRecordError } from './adRecord';
export type { AdJson } from './adRecord';
export { openScreenAdLocation, setOpenScreenAdLocation, DEFAULT_OPEN_SCREEN_AD_LOCATION } from './adSettings';
export { vipNoAdRule } from './vipNoAdRule';
