// The host bridge: the frame's calls to it (density, channel, analytics set-up) and the handler of
// its calls back (analytics key, advertising library, advertisement list).
export { getDensity, getAndroidChannel, initUmeng, getUmengKey, initUmengPlugin } from './bridgeCalls';
export { installBridgeHandler } from './bridgeHandler';
