// The host channels and views: how the app talks to the host around it (native shell, browser, test).
export { PlatformError, MissingPluginError, notImplemented } from './errors';
export { copyCodecValue } from './codec';
export type { CodecValue } from './codec';
export {
  installHost,
  currentHost,
  deliverUnstoredFile,
  attachFileContents,
  invokeMethod,
  setMethodCallHandler,
  hasMethodCallHandler,
  viewChannelName,
} from './channel';
export type { Host, HostEndpoint, HostViewProps, MethodCall, MethodCallHandler } from './channel';
export {
  openFileChannel,
  OpenFileMethod,
  OpenFileError,
  AndroidBridgeChannel,
  BridgeMethod,
  BridgeCallback,
  TTActivityAdChannel,
  ActivityAdMethod,
  TTAdViewCall,
  ttAdViewType,
  h5AdViewType,
  ttAdViewChannel,
} from './channels';
export { adViewTypePrefix, HostSettingsError, DEFAULT_AD_VIEW_TYPE_PREFIX } from './hostSettings';
export { downloadsDirectory, reportExportFolders, REPORTS_DOCUMENTS_SUBFOLDER, REPORTS_DOWNLOADS_SUBFOLDER } from './reportFolders';
export { PlatformView } from './PlatformView';
export type { PlatformViewProps } from './PlatformView';
