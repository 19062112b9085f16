import type { ComponentType } from 'react';
import { DefaultPageRoute, InstantPageRoute, MaterialPageRoute, type Route, type RouteSettings } from '../shell/navigator';
import { AdRecord } from '../common/ads';
import { LaunchPage } from '../common/launch';
import { lazyPage } from '../shell/lazyPage';

// The launch page comes with the start; the main page (with the workbench) and the open-screen page are
// fetched while the launch page shows, so that the first script is evaluated in a shorter task; every other
// page is fetched when first opened.
const MainPage = lazyPage<object>(() => import('./MainPage').then((m) => m.MainPage));
const AboutPage = lazyPage(() => import('../ui/mine/AboutPage').then((m) => m.AboutPage));
const SettingsPage = lazyPage(() => import('../ui/mine/SettingsPage').then((m) => m.SettingsPage));
const FeedbackPage = lazyPage(() => import('../ui/mine/FeedbackPage').then((m) => m.FeedbackPage));
const LoginPage = lazyPage(() => import('../ui/mine/LoginPage').then((m) => m.LoginPage));
const SimpleWebViewPage = lazyPage(() => import('../ui/common/SimpleWebViewPage').then((m) => m.SimpleWebViewPage));
const OpenScreenAdPage = lazyPage(() => import('../ui/ads/openscreenad/OpenScreenAdPage').then((m) => m.OpenScreenAdPage));

/** Every start passes through the open-screen page to the main page: their code is made ready while the launch page shows. */
export function preloadStartRoutes(): void {
  // fetched again when the route is built
  void OpenScreenAdPage.preload().catch(() => undefined);
  void MainPage.preload().catch(() => undefined);
}

/** The named routes, in the order the route table compares them. */
export const RouteNames = {
  main: '/ui/MainPage',
  about: '/ui/mine/AboutPage',
  settings: '/ui/mine/SettingsPage',
  feedback: '/ui/mine/FeedbackPage',
  webView: '/ui/common/SimpleWebViewPage',
  login: '/ui/mine/LoginPage',
  openScreenAd: '/ui/ads/openscreenad/OpenScreenAdPage',
} as const;

/** The page of the home route "/". */
const HomePage: ComponentType = LaunchPage;

/** Route arguments: a map of texts to values. */
type RouteArgs = Record<string, unknown>;

function isArgMap(v: unknown): v is RouteArgs {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function requireArgMap(name: string, args: unknown): RouteArgs {
  if (!isArgMap(args)) throw new TypeError(`${name} needs an argument map`);
  return args;
}

function optionalArgMap(name: string, args: unknown): RouteArgs | undefined {
  if (args === undefined || args === null) return undefined;
  if (!isArgMap(args)) throw new TypeError(`${name}: the arguments must be a map or none`);
  return args;
}

function readText(name: string, map: RouteArgs, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`${name}: "${key}" must be a text`);
  return v;
}

function readBool(name: string, map: RouteArgs | undefined, key: string, fallback: boolean): boolean {
  const v = map?.[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`${name}: "${key}" must be a boolean`);
  return v;
}

/**
 * Turns a route name and its arguments into a page route, or undefined for a name not in the
 * table (names are compared exactly, letter case included). Arguments that are not a map where
 * a map is required fail here; wrongly typed values fail when the page is built.
 */
export function generateRoute(settings: RouteSettings): Route | undefined {
  const { name, arguments: args } = settings;
  const s: RouteSettings = { name, arguments: args };
  switch (name) {
    case RouteNames.main:
      return new InstantPageRoute({ settings: s, builder: () => <MainPage /> });
    case RouteNames.about:
      return new InstantPageRoute({ settings: s, builder: () => <AboutPage /> });
    case RouteNames.settings:
      return new InstantPageRoute({ settings: s, builder: () => <SettingsPage /> });
    case RouteNames.feedback:
      return new InstantPageRoute({ settings: s, builder: () => <FeedbackPage /> });
    case RouteNames.webView: {
      const map = requireArgMap(name, args);
      return new DefaultPageRoute({
        settings: s,
        builder: () => <SimpleWebViewPage title={readText(name, map, 'title')} url={readText(name, map, 'url')} />,
      });
    }
    case RouteNames.login: {
      const map = optionalArgMap(name, args);
      return new DefaultPageRoute({
        settings: s,
        builder: () => <LoginPage canBack={readBool(name, map, 'canBack', true)} />,
      });
    }
    case RouteNames.openScreenAd: {
      const map = optionalArgMap(name, args);
      return new DefaultPageRoute({
        settings: s,
        builder: () => {
          const needPop = readBool(name, map, 'needPop', false);
          const ad = map?.adModel;
          if (ad !== undefined && ad !== null && !(ad instanceof AdRecord)) {
            throw new TypeError(`${name}: "adModel" must be an advertising record`);
          }
          return <OpenScreenAdPage needPop={needPop} />;
        },
      });
    }
    default:
      return undefined;
  }
}

/** The home route "/": a new page each time, with the platform's default transition. */
export function homeRouteBuilder(home: ComponentType = HomePage): Route {
  const Home = home;
  return new MaterialPageRoute({ settings: { name: '/' }, builder: () => <Home /> });
}
