import { BRIDGE_CHANNEL, callHost } from '../hostChannels';

/** Asks for the screen density; the answer comes back later as `getDensityResult`. */
export function getDensity(): Promise<unknown> {
  return callHost(BRIDGE_CHANNEL, 'getDensity');
}

/** The distribution channel name; none when the host gives none, or the call fails. */
export async function getAndroidChannel(): Promise<string | undefined> {
  try {
    const v = await callHost(BRIDGE_CHANNEL, 'getAndroidChannel');
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

export function initUmeng(umengValue: string): Promise<unknown> {
  return callHost(BRIDGE_CHANNEL, 'initUmeng', { umengValue });
}

/** Asks for the analytics key; the answer comes back later as `getUmengKeyResult`. */
export function getUmengKey(): Promise<unknown> {
  return callHost(BRIDGE_CHANNEL, 'getUmengKey');
}

/** The analytics plug-in's own channel: application key, the other platform's key, channel. */
const UMENG_PLUGIN_CHANNEL = 'umeng_common_sdk';

export function initUmengPlugin(appKey: string, otherPlatformKey: string, channel: string): Promise<unknown> {
  return callHost(UMENG_PLUGIN_CHANNEL, 'initCommon', [appKey, otherPlatformKey, channel]);
}
