import { useEffect, useRef, useState } from 'react';
import { UserNotifier } from '../../common/account';
import { AppConfigNotifier } from '../../common';
import { AdStateNotifier } from './adState';
import { BANNER_LOCATION } from './bannerAdCalls';
import { BannerAdView } from './BannerAdView';
import { shouldShowContentAd } from './contentAdRules';

const CONTENT_AD_DELAY_MS = 2000;

/** The slot under the main page's bottom bar: the banner, once the check 2 s after its first frame allows it. */
export function ContentAdSlot() {
  const counter = AdStateNotifier((s) => s.counter);
  // observed so that a change redraws the slot (the banner applies the no-ad rule at each build)
  UserNotifier((s) => s.isVip);
  AppConfigNotifier((s) => s.settings?.F_VipNoAdOther);
  const [show, setShow] = useState(false);
  const showRef = useRef(false);
  showRef.current = show;
  const lastCounter = useRef(-1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // After every frame: the check runs again only for a counter it has not seen.
  useEffect(() => {
    scheduleContentAdCheck(counter);
  });

  function scheduleContentAdCheck(observed: number) {
    if (observed === lastCounter.current) return;
    lastCounter.current = observed;
    if (showRef.current) setShow(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!mounted.current) return;
      const next = shouldShowContentAd();
      if (next !== showRef.current) setShow(next);
    }, CONTENT_AD_DELAY_MS);
  }

  if (!show) return <div data-testid="content-ad-slot" style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="content-ad-slot" style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <BannerAdView location={BANNER_LOCATION} />
    </div>
  );
}
