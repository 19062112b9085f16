/*
 * Shows a cover picture with the app's logo and name while it is decided whether a splash
 * advertisement appears, then lays the host's splash view over it. On mounting, the page starts
 * decideOpenScreenAd, which either moves on to the main page or registers the SDK and later turns
 * showAd on. That mounts the platform view, whose channel calls go to handleSplashAdViewCall, and
 * this leaves the page. A ref shared with that handler records whether the page was already left,
 * so leaving happens once.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useIsShown, useNavigator, useWillPop, type Navigator } from '../../../shell/navigator';
import { openScreenAdLocation } from '../../../common/ads';
import { AppInfoNotifier, publishPackageInfo } from '../../../common';
import { assetUrl } from '../../../components/assetUrl';
import { useScreen } from '../../../components/screenUnits';
import { PlatformView, setMethodCallHandler, ttAdViewChannel, ttAdViewType } from '../../../host';
import { decideOpenScreenAd, handleSplashAdViewCall, type OpenScreenBody } from './openScreenAd';

export interface OpenScreenAdPageProps {
  /** Leave by going back to the page below instead of on to the main page. */
  needPop?: boolean;
}

/**
 * A picture that fails to load is removed, leaving the white background instead of a broken-image
 * mark. Each use keeps its own failure state.
 */
function CoverImage() {
  const [ok, setOk] = useState(true);
  if (!ok) return null;
  return (
    <img
      src={assetUrl('assets/images/image_open.webp')}
      alt=""
      onError={() => setOk(false)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** Portrait-up only, where the browser allows it (an installed app or full screen). */
function lockPortrait() {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // Where lock is missing the whole chain is skipped; where the browser refuses, the rejection is
  // swallowed and the page goes on unlocked.
  o?.lock?.('portrait-primary').catch(() => undefined);
}

interface BodyProps {
  needPop: boolean;
  showAd: boolean;
  appName: string | undefined;
  navigator: Navigator;
}

function OpenScreenAdBody({ needPop, showAd, appName, navigator }: BodyProps) {
  const u = useScreen();
  // One object for the component's whole life, so its left flag survives redraws and a time-over
  // after a skip does nothing.
  const body = useRef<OpenScreenBody>({ needPop, left: false });
  // Changed in place, since a channel handler made earlier holds this same object and must see the
  // current needPop.
  body.current.needPop = needPop;
  // Built once, so a redraw, for instance when the app name arrives, hands the view the same
  // parameters object.
  const splashParams = useMemo(() => ({ type: 'splashAd', location: openScreenAdLocation(), width: 0, height: 0 }), []);
  const onSplashAdViewCreated = (viewId: number) => {
    const kept = body.current;
    setMethodCallHandler(ttAdViewChannel(viewId), (call) => handleSplashAdViewCall(call, kept, navigator));
  };
  return (
    <main data-testid="open-screen-ad-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <CoverImage />
      </div>
      <div style={{ height: u.w(440), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <img src={assetUrl('assets/images/default_logo.png')} alt="" style={{ width: u.w(300), height: u.w(300), objectFit: 'contain' }} />
        <span style={{ marginLeft: u.w(96), fontSize: u.sp(36), fontWeight: 500, color: '#1A1A1A' }}>{appName ?? ''}</span>
      </div>
      {showAd && (
        <div data-testid="open-screen-splash" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
          <CoverImage />
          <PlatformView
            viewType={ttAdViewType()}
            creationParams={splashParams}
            onPlatformViewCreated={onSplashAdViewCreated}
            style={{ position: 'absolute', inset: 0 }}
          />
        </div>
      )}
    </main>
  );
}

/** The open-screen advertisement: the host's splash view when its library is ready, then the main page. */
export function OpenScreenAdPage({ needPop = false }: OpenScreenAdPageProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [showAd, setShowAd] = useState(false);
  const appName = AppInfoNotifier((s) => s.packageInfo?.appName);
  // The effect runs again if isShown changes identity; this flag keeps the decision and the SDK
  // registration to one run per mount.
  const started = useRef(false);
  // Refuses the system back, so the user cannot dismiss the page before the decision or the splash
  // view leaves it.
  useWillPop(() => false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    lockPortrait();
    // only fills the version and name texts of the pages that show them; they stay empty when it fails
    void publishPackageInfo().catch(() => undefined);
    // The answer can arrive long after mounting, so isShown is asked again at that moment before
    // any state is set.
    void decideOpenScreenAd({ isShown, setShowAd: (v) => isShown() && setShowAd(v) });
  }, [isShown]);
  return (
    <div
      style={{ flex: 1, position: 'relative' }}
      onClick={() => {
        // A tap anywhere drops the keyboard focus; the check covers an activeElement that is null
        // or not an HTML element.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <OpenScreenAdBody needPop={needPop} showAd={showAd} appName={appName} navigator={navigator} />
    </div>
  );
}
