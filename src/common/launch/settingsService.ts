/*
 * Gets the app settings with one of two requests: an unsigned POST while there is no analytics
 * key, a signed GET once there is one. Both replies take the same path through `parseReplyObject`
 * and `readAppSettings`, and a failure on the way gives undefined instead of an error.
 * `loadAppSettings` puts the outcome into the shared notifier state.
 */
import { platform } from '../../platform';
import { readAppSettings, type AppSettings } from '../appSettings';
import { getAndroidChannel } from '../bridge';
import { buildSettings } from '../buildSettings';
import { commonService } from '../commonService';
import { aesEncryptText, parseReplyObject, plainTextClient, queryString, SETTINGS_REPLY_BOUND } from '../backend';
import { logFailure, logLine } from '../log';
import { AppConfigNotifier } from '../notifiers';

const SETTINGS_PATH_V1 = '/Browser/AdApi/GetAppSet';
const SETTINGS_PATH_V2 = '/Api/Appcomm/GetAppSet_v2';

/** The signature: the text under the settings key, AES-128-ECB with PKCS7, as base64. */
export function makeSettingsSig(text: string, key: string = buildSettings().settingsCipherKey): string {
  return aesEncryptText(text, key);
}

export interface SignedTextValues {
  packageName: string;
  brand: string | undefined;
  model: string | undefined;
  osRelease: string | undefined;
  analyticsKey: string;
  nowMs: number;
}

/** Six values joined by ","; commas in brand and model become "-", a missing value is written null. */
export function settingsSignedText(v: SignedTextValues): string {
  // Only undefined turns into the text null; an empty string stays empty between its commas.
  const orNull = (s: string | undefined) => (s === undefined ? 'null' : s);
  // The order is part of the signature. For example, package com.x, brand "A,B", no model, release
  // 14, key K and time 1700.9 give "com.x,A-B,null,14,K,1700".
  return [
    v.packageName,
    orNull(v.brand?.replaceAll(',', '-')),
    orNull(v.model?.replaceAll(',', '-')),
    orNull(v.osRelease),
    v.analyticsKey,
    String(Math.trunc(v.nowMs)),
  ].join(',');
}

/** The app settings from the settings service; none on every failure. */
export async function fetchAppSettings(): Promise<AppSettings | undefined> {
  try {
    const http = plainTextClient(buildSettings().settingsBaseUrl, SETTINGS_REPLY_BOUND);
    const pkg = await platform().packageInfo();
    const s = commonService();
    const agreed = AppConfigNotifier.getState().agreed;
    const device = s.deviceInfo;
    // Without consent the three device values stay undefined. With consent an unknown brand is an
    // empty string, so the two cases stay distinguishable in the request.
    const brand = agreed ? (device?.brand ?? '') : undefined;
    const model = agreed ? device?.model : undefined;
    const osRelease = agreed ? device?.osVersion : undefined;

    let reply: unknown;
    if (s.analyticsKey === undefined) {
      const entity = JSON.stringify({
        F_Package: pkg.packageName,
        F_Channel: (await getAndroidChannel()) ?? null,
        F_VersionCode: pkg.buildNumber,
        IsAgree: -100,
        Brand: brand === undefined ? null : brand.toLowerCase(),
      });
      // The JSON travels encoded in the query and the request has no body; unencoded, an "&" in a
      // value would end the parameter early.
      reply = (await http.post(`${SETTINGS_PATH_V1}?code=0&stringEntity=${encodeURIComponent(entity)}`)).data;
    } else {
      const channel = (await getAndroidChannel()) ?? '';
      // Brand, model and release go out only inside the signature, and the clock value makes it
      // change from one millisecond to the next.
      const sig = makeSettingsSig(
        settingsSignedText({ packageName: pkg.packageName, brand, model, osRelease, analyticsKey: s.analyticsKey, nowMs: platform().clock.nowMs() }),
      );
      const query = queryString([
        ['F_Package', pkg.packageName],
        ['F_Channel', channel],
        ['F_VersionCode', pkg.buildNumber],
        ['sig', sig],
      ]);
      reply = (await http.get(`${SETTINGS_PATH_V2}?${query}`)).data;
    }
    logLine(`getAppInfos ${typeof reply === 'string' ? reply : ''}`);
    const obj = parseReplyObject(reply);
    if (!obj) return undefined;
    try {
      return readAppSettings(obj.data);
    } catch {
      return undefined;
    }
  } catch (e) {
    logFailure('获取备案号、广告、H5客服失败', e);
    return undefined;
  }
}

/** Loads the settings into `AppConfigNotifier` (none when they could not be had). */
export async function loadAppSettings(): Promise<void> {
  // A failed fetch writes undefined here, so settings from an earlier load are replaced too.
  AppConfigNotifier.setState({ settings: await fetchAppSettings() });
}
