// Test entry: the start through the launch page, with the open-screen page behind its route name.
// Query: ad=open gives the host an "open" advertisement (a long splash with a skip button);
// ad=silent makes the host never report on its advertising library (the page keeps its picture).
import { useState } from 'react';
import { appNavigatorKey, DefaultPageRoute, MaterialPageRoute, Navigator, NavigatorView, routeObserver } from '../../shell/navigator';
import { generateRoute } from '../../app/routeTable';
import { AndroidBridgeChannel, BridgeMethod, currentHost, installHost, type Host } from '../../host';
import { installWebHost } from '../../host/web';
import { OpenScreenAdPage } from '../../ui/ads/openscreenad';
import { LaunchPage } from './LaunchPage';
import { OPEN_SCREEN_AD_ROUTE } from './launchFlow';

const query = new URLSearchParams(window.location.search);
if (query.get('ad') === 'open') {
  // before the launch page sets any handler: installing a host clears them
  installWebHost({
    ...import.meta.env,
    VITE_HOST_AD_LIST: JSON.stringify([{ advert_location: 'open', is_open: 1, advert_title: '新房入住季' }]),
    VITE_HOST_SPLASH_MS: '60000',
  });
}

if (query.get('ad') === 'silent') {
  const inner = currentHost();
  if (inner) {
    const silent: Host = {
      attach: (e) => inner.attach?.(e),
      detach: () => inner.detach?.(),
      viewFor: (t) => inner.viewFor?.(t),
      invoke: (channel, method, args) =>
        channel === AndroidBridgeChannel && method === BridgeMethod.registerTTAdSdk ? Promise.resolve(null) : inner.invoke(channel, method, args),
    };
    installHost(silent);
  }
}

function makeNavigator(): Navigator {
  const nav = new Navigator({
    initialRoute: new MaterialPageRoute({ settings: { name: '/' }, builder: () => <LaunchPage /> }),
    onGenerateRoute: (s) =>
      s.name === OPEN_SCREEN_AD_ROUTE
        ? new DefaultPageRoute({ settings: s, builder: () => <OpenScreenAdPage needPop={false} /> })
        : generateRoute(s),
    observers: [routeObserver],
  });
  appNavigatorKey.current = nav;
  return nav;
}

export default function LaunchTestEntry() {
  const [nav] = useState(makeNavigator);
  return (
    <div style={{ position: 'relative', flex: 1 }}>
      <NavigatorView navigator={nav} />
    </div>
  );
}
