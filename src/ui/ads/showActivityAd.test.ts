/*
 * Drives showActivityAd against a recording test host, with a fresh bed for each case. The cases
 * follow its two exits: true means a guard stopped it before any host call, false means the host
 * was asked, even if that call failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../common/ads';
import { setScreenSize } from '../../components/screenUnits';
import { PlatformError } from '../../host';
import { setVip, startAdTestbed, type AdTestbed } from './adTestbed';
import { HotStart } from './hotStartState';
import { showActivityAd } from './showActivityAd';

let bed: AdTestbed;
beforeEach(() => {
  bed = startAdTestbed();
  // Fractions make the rounding visible: 360.7 must reach the host as 360, where rounding to
  // nearest would give 361.
  setScreenSize({ width: 360.7, height: 740.2 });
});

describe('showActivityAd', () => {
  it('asks the host with the location and the screen size in whole logical pixels, and disarms the hot start', async () => {
    HotStart.hotStartArmed = true;
    expect(await showActivityAd(null, 'mainadmulti')).toBe(false);
    expect(bed.host.callsTo('TTActivityAdChannel', 'activity').map((c) => c.args)).toEqual([
      { location: 'mainadmulti', width: 360, height: 740 },
    ]);
    expect(HotStart.hotStartArmed).toBe(false);
  });

  it.each([
    ['the library has not reported ready', () => (AdManager.adLibReady = undefined)],
    ['the library reported a failure', () => (AdManager.adLibReady = false)],
    ['a VIP with F_VipNoAdOther 1', () => setVip(true, 1)],
  ])('sends nothing and returns true when %s', async (_what, arrange) => {
    arrange();
    // Armed beforehand so the last check can show that an early return leaves the flag alone; only
    // a real request clears it.
    HotStart.hotStartArmed = true;
    expect(await showActivityAd(null, 'mainadmulti')).toBe(true);
    expect(bed.host.calls).toEqual([]);
    expect(HotStart.hotStartArmed).toBe(true);
  });

  it('a VIP with F_VipNoAdOther 0 still gets the interstitial', async () => {
    setVip(true, 0);
    expect(await showActivityAd(null, 'activemulti')).toBe(false);
    expect(bed.interstitials()).toEqual(['activemulti']);
  });

  it('a failing host call is not reported', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is caught inside showActivityAd and goes to console.warn, muted above, so the
    // caller still gets false.
    bed.host.fail('TTActivityAdChannel', 'activity', new PlatformError('error', 'no activity'));
    expect(await showActivityAd(null, 'activemulti')).toBe(false);
  });
});
