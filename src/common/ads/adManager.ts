import { AndroidBridgeChannel, BridgeMethod } from '../../host';
import { platform } from '../../platform';
import { AdRecord, type AdJson } from './adRecord';
import { buildSettings } from '../buildSettings';
import { callHost } from '../hostChannels';
import { logLine } from '../log';
import { UserNotifier } from '../account';

export const OPENSCREENAD = 'openscreenad';
const OPEN_LOCATION = 'open';

interface AdState {
  /** Every entry received, by `advert_location`; only `parseAdList` adds to it. */
  adsByLocation: Map<string, AdRecord[]>;
  /** True only after the host reported its advertising library ready. */
  adLibReady: boolean | undefined;
  adLibCallback: ((ready: boolean) => void) | undefined;
}

function freshState(): AdState {
  return { adsByLocation: new Map(), adLibReady: undefined, adLibCallback: undefined };
}

let state: AdState = freshState();

/** The advertising state of the run (reached through here so tests can start afresh). */
export const AdManager = {
  get adsByLocation(): ReadonlyMap<string, readonly AdRecord[]> {
    return state.adsByLocation;
  },
  get adLibReady(): boolean | undefined {
    return state.adLibReady;
  },
  set adLibReady(v: boolean | undefined) {
    state.adLibReady = v;
  },
  get adLibCallback(): ((ready: boolean) => void) | undefined {
    return state.adLibCallback;
  },
  set adLibCallback(cb: ((ready: boolean) => void) | undefined) {
    state.adLibCallback = cb;
  },
};

export function resetAdManager(): void {
  state = freshState();
}

/** The entries of a location, in the order received; empty when none. */
export function adsForLocation(location: string): readonly AdRecord[] {
  return state.adsByLocation.get(location) ?? [];
}

/** The first entry of a location, or none. */
export function firstAdForLocation(location: string): AdRecord | undefined {
  return adsForLocation(location)[0];
}

function append(location: string, record: AdRecord) {
  const list = state.adsByLocation.get(location);
  if (list) list.push(record);
  else state.adsByLocation.set(location, [record]);
}

function isMissingOrZero(v: unknown): boolean {
  return v === undefined || v === null || String(v) === '0';
}

/** Writes the open-screen entry's JSON (or the empty text) to its preference. */
function saveOpenScreenAd(text: string): Promise<void> {
  return platform().prefs.setString(OPENSCREENAD, text);
}

/**
 * Adds every entry of the list text to the table. A text that is not a list of objects, or an entry
 * of the wrong form, ends the parse there; what was added before stays.
 */
export function parseAdList(text: string, done: () => void = () => undefined): void {
  logLine(`formatAdInfoAAAA: ${text}`);
  let sawOpen = false;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('the advertisement list is not a list');
    for (const raw of list) {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('an advertisement entry is not an object');
      const entry = { ...(raw as AdJson) };
      const location = String(entry.advert_location ?? null);
      if (location !== OPEN_LOCATION) {
        append(location, AdRecord.fromJson(entry));
        continue;
      }
      if (isMissingOrZero(entry.width)) entry.width = '1242';
      if (isMissingOrZero(entry.height)) entry.height = '1863';
      append(location, AdRecord.fromJson(entry));
      sawOpen = true;
      // the stored open-screen ad is a cache, written again with the next ad list
      saveOpenScreenAd(JSON.stringify(entry)).catch(() => undefined);
    }
  } catch (e) {
    logLine(`parseAdList=====>${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (!sawOpen) saveOpenScreenAd('').catch(() => undefined); // a cache, as above
  done();
}

/** Devices on which the open-screen advertisement is tried even before the analytics key is known. */
export function isAdBrandDevice(brand: string | undefined | null): boolean {
  if (brand === undefined || brand === null) return false;
  const b = brand.toLowerCase();
  return b.includes('samsung') || b.includes('google') || b.includes('pixel');
}

/** Stores the callback, then asks the host to register its advertising SDK; the reply is not used. */
export async function registerAdSdk(callback: (ready: boolean) => void): Promise<void> {
  state.adLibCallback = callback;
  try {
    await callHost(AndroidBridgeChannel, BridgeMethod.registerTTAdSdk, {
      hostUrl: buildSettings().settingsBaseUrl,
      isVip: UserNotifier.getState().isVip ? 'true' : 'false',
    });
  } catch {
    // not reported: the host answers later, or the page stays on its picture
  }
}
