// Test support: a memory platform, a scripted host and a clean advertising state.
import { resetAdManager, parseAdList, AdManager } from '../../common/ads';
import { resetAccountNotifiers, UserNotifier } from '../../common/account';
import { resetNotifiers, AppConfigNotifier, readAppSettings } from '../../common';
import { installTestHost, type TestHost } from '../../host/testHost';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { resetAdState } from './adState';
import { resetHotStart } from './hotStartState';

export interface AdTestbed {
  platform: MemoryPlatform;
  host: TestHost;
  /** Interstitial locations asked of the host, in order. */
  interstitials(): string[];
}

export function startAdTestbed(): AdTestbed {
  const platform = installMemoryPlatform();
  const host = installTestHost();
  host.reply('TTActivityAdChannel', 'activity', null);
  resetAdManager();
  resetNotifiers();
  resetAccountNotifiers();
  resetAdState();
  resetHotStart();
  AdManager.adLibReady = true;
  return {
    platform,
    host,
    interstitials: () =>
      host.callsTo('TTActivityAdChannel', 'activity').map((c) => (c.args as Record<string, unknown>).location as string),
  };
}

/** Makes the user a VIP with the settings' no-ad switch as given. */
export function setVip(isVip: boolean, noAdOther: number): void {
  UserNotifier.getState().setIsVip(isVip);
  AppConfigNotifier.setState({ settings: readAppSettings({ F_VipNoAdOther: noAdOther }) });
}

/** Fills the advertising table as the host's list would. */
export function loadAds(entries: Record<string, unknown>[]): void {
  parseAdList(JSON.stringify(entries));
}
