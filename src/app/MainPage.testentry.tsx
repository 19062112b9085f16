/*
 * Mounts the real main page in a browser, with the query string choosing its advertising and
 * consent. The component calls `prepare` once, which turns the flags into one advertising list,
 * gives it to both the web host and the page's own table, fills the common service and then
 * creates the navigator. All of this has to be done before the navigator's view mounts, since the
 * main page reads it while rendering and starting. The navigator is also left on `window`, where a
 * browser test can drive it.
 */
import { useState } from 'react';
import { AdManager, parseAdList } from '../common/ads';
import { readAppSettings, buildSettings, lookupByChannel, setChannelValues, commonService, AppConfigNotifier } from '../common';
import { installWebHost } from '../host/web';
import { platform } from '../platform';
import { SimpleWebViewPage } from '../ui/common/SimpleWebViewPage';
import { AboutPage } from '../ui/mine/AboutPage';
import { FeedbackPage } from '../ui/mine/FeedbackPage';
import { SettingsPage } from '../ui/mine/SettingsPage';
import { appPackageInfo } from './buildConfig';
import { MainPage } from './MainPage';
import { appNavigatorKey, DefaultPageRoute, InstantPageRoute, Navigator, NavigatorView, type Route, type RouteSettings } from '../shell/navigator';
import { generateRoute } from './routeTable';

// Browser-test harness of the main page and the mine pages, on a navigator whose frame routes lead to
// the real pages. Query: apptab=1 adds the advertising tab; agreed=1 gives consent; banner=1 the banner;
// interstitial=1 the start's interstitial.

function harnessRoutes(s: RouteSettings): Route | undefined {
  switch (s.name) {
    case '/ui/MainPage':
      return new InstantPageRoute({ settings: s, builder: () => <MainPage /> });
    case '/ui/mine/AboutPage':
      return new InstantPageRoute({ settings: s, builder: () => <AboutPage /> });
    case '/ui/mine/SettingsPage':
      return new InstantPageRoute({ settings: s, builder: () => <SettingsPage /> });
    case '/ui/mine/FeedbackPage':
      return new InstantPageRoute({ settings: s, builder: () => <FeedbackPage /> });
    case '/ui/common/SimpleWebViewPage': {
      // The cast checks nothing: a push of this route without arguments throws once the builder
      // reads `a.title`.
      const a = s.arguments as { title: string; url: string };
      return new DefaultPageRoute({ settings: s, builder: () => <SimpleWebViewPage title={a.title} url={a.url} /> });
    }
    default:
      // Names not listed above go to the app's own route table.
      return generateRoute(s);
  }
}

function prepare(query: URLSearchParams): Navigator {
  const origin = window.location.origin;
  const ads: Record<string, unknown>[] = [];
  // Only the exact value "1" switches a flag on; `apptab=true` counts as off.
  if (query.get('apptab') === '1') {
    ads.push({
      advert_location: 'apptab',
      is_open: 1,
      advert_param_0: `${origin}/assets/images/ic_square.png`,
      advert_param_1: 'https://tab.example.com/',
      advert_param_3: '推广页',
    });
  }
  if (query.get('interstitial') === '1') {
    ads.push({ advert_location: 'mainadmulti', is_open: 1, advert_title: '开屏后插屏' });
  }
  if (query.get('banner') === '1') {
    ads.push({ advert_location: 'neirong5', is_open: 1, advert_param_1: '1', advert_title: '推广内容', width: 600, height: 90 });
  }
  // The list comes after the spread, so it replaces one from the build's environment. The host and
  // `parseAdList` get the same entries; with only one of them filled, the bar and the host would
  // disagree about the advertising.
  installWebHost({ ...import.meta.env, VITE_HOST_AD_LIST: JSON.stringify(ads) });
  parseAdList(JSON.stringify(ads));
  AdManager.adLibReady = true;

  const s = commonService();
  s.packageInfo = appPackageInfo();
  s.channel = 'web';
  s.preferences = platform().prefs;
  // stored just now, so no announced update is newer
  s.agreementTime = new Date(platform().clock.nowMs());
  // Twice the page's width, which is capped at 480: a 360-pixel window gives 720, and a 1280-pixel
  // one gives 960.
  s.bannerWidth = (1440 * Math.min(window.innerWidth, 480)) / 720;
  const t = buildSettings().channelTables;
  setChannelValues({
    umengAppKey: '',
    userAgreementUrl: lookupByChannel(t.userAgreementUrl, 'web'),
    privacyPolicyUrl: lookupByChannel(t.privacyPolicyUrl, 'web'),
    personalInfoListUrl: lookupByChannel(t.personalInfoListUrl, 'web'),
    sharingListUrl: lookupByChannel(t.sharingListUrl, 'web'),
  });
  // Called for "off" too, so consent is set explicitly on each load.
  AppConfigNotifier.getState().setAgreed(query.get('agreed') === '1');
  AppConfigNotifier.setState({ settings: readAppSettings({ F_BeianCode: '京ICP备00000000号-1', F_VipNoAdOther: 0 }) });

  const nav = new Navigator({
    initialRoute: new InstantPageRoute({ settings: { name: '/ui/MainPage' }, builder: () => <MainPage /> }),
    onGenerateRoute: harnessRoutes,
  });
  // Set before the view mounts, so code that reaches the navigator through the key finds it from
  // the first render.
  appNavigatorKey.current = nav;
  (window as unknown as { __mainHarness?: { navigator: Navigator } }).__mainHarness = { navigator: nav };
  return nav;
}

export default function MainPageHarness() {
  // The function form makes `prepare` run at mount and not on later renders, which would install
  // the host again and build another navigator.
  const [nav] = useState(() => prepare(new URLSearchParams(window.location.search)));
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <NavigatorView navigator={nav} />
    </div>
  );
}
