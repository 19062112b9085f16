import { adsForLocation, vipNoAdRule } from '../../common/ads';
import { AdStateNotifier } from './adState';
import { BANNER_LOCATION } from './bannerAdCalls';

/** True while the "neirong5" slot was not closed. */
export function isSlotNotClosed(): boolean {
  return !AdStateNotifier.getState().closedSlots.has(BANNER_LOCATION);
}

/** Whether the content slot shows its banner, the conditions tested in order. */
export function shouldShowContentAd(): boolean {
  if (vipNoAdRule()) return false;
  const list = adsForLocation(BANNER_LOCATION);
  if (list.length === 0) return false;
  const first = list[0];
  if (first.is_open !== 1) return false;
  const param = (first.advert_param_1 ?? '').trim();
  if (param === '' || param === '0') return false;
  if (!(first.width > 0 && first.height > 0)) return false;
  return isSlotNotClosed();
}
