// The host channels and views: how the app talks to the host around it (native shell, browser, test).
export { PlatformError, MissingPluginError, notImplemented } from './errors';
export type { CodecValue } from './codec';
export {
  installHost,
  currentHost,
  deliverUnstoredFile,
  attachFileContents,
  invokeMethod,
  setMethodCallHandler,
  hasMethodCallHandler,
} from './channel';
export type { Host, HostEndpoint, MethodCall } from './channel';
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
export { downloadsDirectory, REPORTS_DOCUMENTS_SUBFOLDER, REPORTS_DOWNLOADS_SUBFOLDER } from './reportFolders';
export { PlatformView } from './PlatformView';
