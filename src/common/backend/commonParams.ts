import { commonService } from '../commonService';
import { encryptContent } from './envelope';
import { AppConfigNotifier } from '../notifiers';

export type Params = Record<string, unknown>;

/** The token that requests carry now: the current user's, or "0". */
export function currentRequestToken(): string {
  return commonService().currentUser?.token ?? '0';
}

/** The parameters every back-end request carries, keys in their fixed order. */
async function buildCommonParams(): Promise<Params> {
  const s = commonService();
  const user = s.currentUser;
  const pkg = s.packageInfo;
  const params: Params = {
    userId: user?.id ?? '0',
    token: user?.token ?? '0',
    deviceType: 2,
    deviceId: s.deviceId,
    version: `V${pkg.version}`,
    code: pkg.buildNumber,
    channel: s.channel,
    packageName: pkg.packageName,
  };
  const device = s.deviceInfo;
  if (AppConfigNotifier.getState().agreed && device) {
    if (device.brand) params.brand = device.brand;
    if (device.model) params.model = device.model;
    if (device.osVersion) params.os_version = device.osVersion;
  }
  return params;
}

/** The common parameters with the call's own merged in (a common key keeps its place), sealed in `content`. */
export async function buildRequestBody(own?: Params): Promise<{ content: string; packageName: string }> {
  const params = await buildCommonParams();
  if (own) for (const [k, v] of Object.entries(own)) params[k] = v;
  return { content: encryptContent(params), packageName: commonService().packageInfo.packageName };
}
