import { UserNotifier } from '../account';
import { AppConfigNotifier } from '../notifiers';

/** A VIP with the settings' F_VipNoAdOther = 1 sees no banner, content slot, interstitial or hot-start advertisement. */
export function vipNoAdRule(): boolean {
  const settings = AppConfigNotifier.getState().settings;
  return settings !== undefined && settings.F_VipNoAdOther === 1 && UserNotifier.getState().isVip;
}
