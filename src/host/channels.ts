import { adViewTypePrefix } from './hostSettings';

/** Taking or picking a photo; saving, opening and sharing a PDF. The app only calls on it. */
export const openFileChannel = 'openFileChannel';

export const OpenFileMethod = {
  openCamera: 'openCamera',
  openDir: 'openDir',
  savePdfToPublicDownloads: 'savePdfToPublicDownloads',
  openFileByUri: 'openFileByUri',
  viewPdfFile: 'viewPdfFile',
  shareByUri: 'shareByUri',
  shareFile: 'shareFile',
} as const;

/**
 * Error codes of `openFileChannel` for a file the host could not write: the photo taken or the
 * public copy of a report. A full storage has a code of its own, so the app can say so.
 */
export const OpenFileError = {
  noSpace: 'NO_SPACE',
  writeFailed: 'WRITE_FAILED',
} as const;

/** The general channel: distribution channel, density, analytics, advertising SDK, data erasure. */
export const AndroidBridgeChannel = 'AndroidBridgeChannel';

/** Calls from the app to the host on `AndroidBridgeChannel`. */
export const BridgeMethod = {
  getDensity: 'getDensity',
  getAndroidChannel: 'getAndroidChannel',
  initUmeng: 'initUmeng',
  getUmengKey: 'getUmengKey',
  registerTTAdSdk: 'registerTTAdSdk',
  clearApplicationUserData: 'clearApplicationUserData',
} as const;

/** Calls from the host to the app on `AndroidBridgeChannel`. */
export const BridgeCallback = {
  getUmengKeyResult: 'getUmengKeyResult',
  advertLibSuccess: 'advertLibSuccess',
  advertLibError: 'advertLibError',
  getAdvertListError: 'getAdvertListError',
  getAdList: 'getAdList',
  getDensityResult: 'getDensityResult',
} as const;

/** The interstitial advertisement activity. */
export const TTActivityAdChannel = 'TTActivityAdChannel';

export const ActivityAdMethod = {
  activity: 'activity',
} as const;

/** Calls from a `/TTAdView` view to its page over the view's own channel. */
export const TTAdViewCall = {
  TTAdViewActions: 'TTAdViewActions',
  TTBannerAdClose: 'TTBannerAdClose',
  TTBannerAdOnError: 'TTBannerAdOnError',
} as const;

/** The splash and banner advertising view. */
export function ttAdViewType(): string {
  return `${adViewTypePrefix()}/TTAdView`;
}

/** The web advertising view of the optional tab. */
export function h5AdViewType(): string {
  return `${adViewTypePrefix()}/H5AdView`;
}

/** The channel of one `/TTAdView` view. */
export function ttAdViewChannel(viewId: number): string {
  return `${ttAdViewType()}_${viewId}`;
}
