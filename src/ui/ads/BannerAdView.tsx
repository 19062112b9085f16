import { useCallback, useEffect, useRef, useState } from 'react';
import { adsForLocation, vipNoAdRule } from '../../common/ads';
import { useScreen } from '../../components/screenUnits';
import { PlatformView, setMethodCallHandler, ttAdViewChannel, ttAdViewType } from '../../host';
import { BANNER_LOCATION, handleBannerAdViewCall } from './bannerAdCalls';

/** The banner box's width: 1440 design units, cut by the parent to the width there is. */
const BANNER_DESIGN_WIDTH = 1440;

export interface BannerAdViewProps {
  location: string;
}

/** The host's banner for a location, sized from the "neirong5" entry; an empty box when switched off. */
export function BannerAdView({ location }: BannerAdViewProps) {
  const u = useScreen();
  const [closed, setClosed] = useState(false);
  const channels = useRef<string[]>([]);
  const close = useCallback(() => setClosed(true), []);

  const onBannerAdViewCreated = useCallback(
    (viewId: number) => {
      const channel = ttAdViewChannel(viewId);
      channels.current.push(channel);
      setMethodCallHandler(channel, (call) => handleBannerAdViewCall(call, close));
    },
    [close],
  );

  useEffect(
    () => () => {
      for (const c of channels.current) setMethodCallHandler(c, null);
      channels.current = [];
    },
    [],
  );

  // The banner's own table entry decides, whatever location the view is given.
  const first = adsForLocation(BANNER_LOCATION)[0];
  // A zero width would give an endless box; such an entry shows no banner.
  if (vipNoAdRule() || closed || !first || first.is_open !== 1 || !(first.width > 0)) {
    return <div data-testid="banner-ad-empty" />;
  }
  const boxWidth = u.w(BANNER_DESIGN_WIDTH);
  const boxHeight = u.w((first.height * BANNER_DESIGN_WIDTH) / first.width);
  return (
    <div
      data-testid="banner-ad"
      style={{ width: boxWidth, maxWidth: '100%', height: boxHeight, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' }}
    >
      <PlatformView
        viewType={ttAdViewType()}
        creationParams={{ type: 'bannerAd', location, width: 0, height: 0 }}
        onPlatformViewCreated={onBannerAdViewCreated}
      />
    </div>
  );
}
