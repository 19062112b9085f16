// The host bridge: the frame's calls to it (density, channel, analytics set-up) and the handler of
// its calls back (analytics key, advertising library, advertisement list).
export { getDensity, getAndroidChannel, initUmeng, getUmengKey, initUmengPlugin, UMENG_PLUGIN_CHANNEL } from './bridgeCalls';
export { handleBridgeCall, installBridgeHandler, UMENG_KEY } from './bridgeHandler';
