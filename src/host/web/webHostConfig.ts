import { HostSettingsError } from '../hostSettings.ts';

/** How the browser's stand-in advertising library answers registration. */
type AdLibAnswer = 'ready' | 'error' | 'listError';

export interface WebHostConfig {
  /** The distribution channel reported by `getAndroidChannel`. */
  androidChannel: string;
  /** The analytics key reported when the app started analytics with none; none when empty. */
  umengKey: string | undefined;
  adLib: AdLibAnswer;
  /** The advertisement list as sent with `getAdList` (JSON text of a list of objects). */
  adListJson: string;
  /** The same list, read, for the host's own decisions (which placeholders have content). */
  adList: Record<string, unknown>[];
  /** How long the placeholder splash advertisement runs before it reports time over. */
  splashMs: number;
}

type Env = Record<string, string | boolean | undefined>;

function optionalText(env: Env, key: string): string | undefined {
  const v = env[key];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads the browser host's settings; a malformed one stops the start with a clear message. */
export function readWebHostConfig(env: Env): WebHostConfig {
  const adLib = optionalText(env, 'VITE_HOST_AD_LIB') ?? 'ready';
  if (adLib !== 'ready' && adLib !== 'error' && adLib !== 'listError') {
    throw new HostSettingsError(`Build setting VITE_HOST_AD_LIB must be ready, error or listError, not "${adLib}".`, 'VITE_HOST_AD_LIB');
  }
  const adListJson = optionalText(env, 'VITE_HOST_AD_LIST') ?? '[]';
  let parsed: unknown;
  try {
    parsed = JSON.parse(adListJson);
  } catch {
    throw new HostSettingsError('Build setting VITE_HOST_AD_LIST is not JSON text.', 'VITE_HOST_AD_LIST');
  }
  if (!Array.isArray(parsed) || parsed.some((e) => typeof e !== 'object' || e === null || Array.isArray(e))) {
    throw new HostSettingsError('Build setting VITE_HOST_AD_LIST must be a JSON list of objects.', 'VITE_HOST_AD_LIST');
  }
  for (const e of parsed as Record<string, unknown>[]) {
    const page = e.advert_param_1;
    // the advertising tab shows this page in a web view of its own
    if (e.advert_location === 'apptab' && typeof page === 'string' && page !== '' && !isWebAddress(page)) {
      throw new HostSettingsError('Build setting VITE_HOST_AD_LIST: the "apptab" entry\'s advert_param_1 must be an http or https address.', 'VITE_HOST_AD_LIST');
    }
  }
  const splashText = optionalText(env, 'VITE_HOST_SPLASH_MS') ?? '3000';
  const splashMs = Number(splashText);
  if (!/^\d+$/.test(splashText) || !Number.isSafeInteger(splashMs)) {
    throw new HostSettingsError(`Build setting VITE_HOST_SPLASH_MS must be a whole number of milliseconds, not "${splashText}".`, 'VITE_HOST_SPLASH_MS');
  }
  return {
    androidChannel: optionalText(env, 'VITE_HOST_ANDROID_CHANNEL') ?? 'web',
    umengKey: optionalText(env, 'VITE_HOST_UMENG_KEY'),
    adLib,
    adListJson,
    adList: parsed as Record<string, unknown>[],
    splashMs,
  };
}

/** The first entry of the list for a location, when its slot is switched on. */
export function openAdEntry(config: WebHostConfig, location: string): Record<string, unknown> | undefined {
  const entry = config.adList.find((e) => e.advert_location === location);
  if (!entry) return undefined;
  return String(entry.is_open ?? '') === '1' ? entry : undefined;
}
