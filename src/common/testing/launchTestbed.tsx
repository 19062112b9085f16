// Test support for the launch page, the consent gate and the open-screen page: a memory platform, a
// scripted host, the development build settings, a recorded settings service and a rendered navigator.
import { act, render } from '@testing-library/react';
import { loadDevelopmentEnv } from '../../../server/envFile';
import { appNavigatorKey, InstantPageRoute, Navigator, NavigatorView, type Route, type RouteSettings } from '../../shell/navigator';
import { installTestHost, type TestHost } from '../../host/testHost';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { resetAdManager } from '../ads';
import { parseBuildSettings, setBuildSettings, type BuildSettings } from '../buildSettings';
import { commonService } from '../commonService';
import { setUserNotice } from '../userNotice';
import { setFrameHttpTransport } from '../backend';
import { fakeFetch } from './fakeFetch';
import { resetCommonState } from './resetCommonState';
import { prepareServiceWithoutStart } from './frameTestbed';

export interface LaunchTestbed {
  platform: MemoryPlatform;
  host: TestHost;
  settings: BuildSettings;
  navigator: Navigator;
  /** The settings-service requests, by path and query. */
  settingsRequests: string[];
  /** What the frame told the user, in order. */
  notices: string[];
  /** Names of the routes built by name, in order. */
  generated: string[];
  /** Names of the page routes on the stack, bottom first. */
  pageNames(): (string | undefined)[];
  close(): void;
}

const SETTINGS_REPLY = JSON.stringify({ code: 200, msg: 'success', data: { F_VipNoAdOther: 0 } });

function stubPage(name: string) {
  return new InstantPageRoute({ settings: { name }, builder: () => <div data-testid={`page-${name}`}>{name}</div> });
}

export interface LaunchTestbedOptions {
  channel?: string;
  /** The home page; a stub by default. */
  home?: () => React.ReactNode;
  /** Routes the test builds itself (by name); other names get a stub page. */
  routes?: Record<string, (s: RouteSettings) => Route>;
  /** Runs after the service is prepared, before anything is rendered. */
  prepare?: () => void;
}

export async function startLaunchTestbed(options: LaunchTestbedOptions = {}): Promise<LaunchTestbed> {
  const env = loadDevelopmentEnv();
  const settings = parseBuildSettings(env);
  const platform = installMemoryPlatform();
  const host = installTestHost();
  for (const m of ['getDensity', 'initUmeng', 'getUmengKey', 'registerTTAdSdk']) host.reply('AndroidBridgeChannel', m, null);
  host.reply('AndroidBridgeChannel', 'getAndroidChannel', options.channel ?? 'web');
  host.reply('umeng_common_sdk', 'initCommon', null);
  resetCommonState();
  resetAdManager();
  setBuildSettings(settings);
  const settingsRequests: string[] = [];
  setFrameHttpTransport(fakeFetch((path) => (settingsRequests.push(path), SETTINGS_REPLY)));
  await prepareServiceWithoutStart(options.channel ?? 'web');
  const notices: string[] = [];
  setUserNotice((text) => void notices.push(text));
  options.prepare?.();
  const generated: string[] = [];
  const navigator = new Navigator({
    initialRoute: new InstantPageRoute({ settings: { name: '/' }, builder: options.home ?? (() => <div data-testid="page-/">home</div>) }),
    onGenerateRoute: (s) => (generated.push(s.name ?? '?'), s.name && options.routes?.[s.name] ? options.routes[s.name](s) : stubPage(s.name ?? '?')),
  });
  appNavigatorKey.current = navigator;
  const view = render(<NavigatorView navigator={navigator} />);
  return {
    platform,
    host,
    settings,
    navigator,
    settingsRequests,
    notices,
    generated,
    pageNames: () => navigator.routes.filter((r) => r.isPageRoute).map((r) => r.settings.name),
    close() {
      act(() => view.unmount());
      navigator.dispose();
      appNavigatorKey.current = null;
      setFrameHttpTransport(undefined);
      setBuildSettings(undefined);
      setUserNotice(undefined);
      commonService().analyticsKey = undefined;
    },
  };
}
