import { AdManager, vipNoAdRule } from '../../common/ads';
import { currentScreen } from '../../components/screenUnits';
import { ActivityAdMethod, invokeMethod, TTActivityAdChannel } from '../../host';
import type { NavigatorLike } from '../../shell/navigator';
import { HotStart } from './hotStartState';

export const MAIN_AD_LOCATION = 'mainadmulti';
export const HOT_START_AD_LOCATION = 'activemulti';

/**
 * Asks the host for the interstitial of a location. True when nothing was asked for (no-ad rule, or
 * the advertising library not ready); false after the host was asked, whatever it answered.
 */
export async function showActivityAd(_context: NavigatorLike | null | undefined, location: string): Promise<boolean> {
  if (vipNoAdRule()) return true;
  if (AdManager.adLibReady !== true) return true;
  HotStart.hotStartArmed = false;
  const screen = currentScreen();
  try {
    await invokeMethod(TTActivityAdChannel, ActivityAdMethod.activity, {
      location,
      width: Math.floor(screen.width),
      height: Math.floor(screen.height),
    });
  } catch (e) {
    console.warn(`interstitial ${location} failed`, e);
  }
  return false;
}
