import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { setScreenSize } from '../components/screenUnits';
import { onKeepRefused, platform } from '../platform';
import { loadAppTitle } from './loadAppTitle';
import { appNavigatorKey, installBrowserBack, Navigator, NavigatorView, routeObserver } from '../shell/navigator';
import { generateRoute, homeRouteBuilder, preloadStartRoutes } from './routeTable';
import { ToastOverlay } from '../shell/ToastOverlay';

/** The pages after the launch page are needed a second or so into the start at the earliest. */
const START_ROUTES_AT_LATEST_MS = 1000;

/**
 * Runs `task` when the page's thread is next idle, at the latest after `ms`: the launch flow waits on
 * the network and on timers more than once, and work done then holds none of its steps up.
 */
function whenIdle(task: () => void, ms: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: ms });
  else setTimeout(task, 0);
}

const storageDialogs = () => import('../components/storageDialogs');

/** Says in plain words what storage did not start, and (once per device) that the browser may clear the data. */
async function tellStorageAtStart(): Promise<void> {
  onKeepRefused(async (answer) => (await storageDialogs()).showKeepDataDialog(null, answer));
  const status = platform().storage;
  if (status.recordsKept && (status.files === 'opfs' || status.files === 'indexedDb')) return;
  await (await storageDialogs()).showStartStorageNotice(status);
}

/** What must be in place before the pages mount. */
export interface AppStart {
  /** Replaces the home page (test entries). */
  home?: ComponentType;
}

/** The app's navigator: home route "/", the route table and the route observer. */
function createAppNavigator(home?: ComponentType): Navigator {
  return new Navigator({ initialRoute: homeRouteBuilder(home), onGenerateRoute: generateRoute, observers: [routeObserver] });
}

export interface AppRootProps {
  /** Settles once the platform is installed; the first frame is drawn before that. */
  start: Promise<AppStart>;
  onNavigator?: (navigator: Navigator) => void;
}

/** The root: a phone-width frame with the screen units, the navigator and the toast overlay. */
export function AppRoot({ start, onNavigator }: AppRootProps) {
  const [navigator, setNavigator] = useState<Navigator | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const frameRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = frameRef.current;
    if (!el) return;
    const measure = () => setScreenSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    start.then(
      (s) => {
        if (!live) return;
        whenIdle(preloadStartRoutes, START_ROUTES_AT_LATEST_MS);
        const nav = createAppNavigator(s.home);
        appNavigatorKey.current = nav;
        onNavigator?.(nav);
        setNavigator(nav);
      },
      (e: unknown) => {
        console.error('app start failed', e);
        if (live) setFailure(`应用启动失败：${e instanceof Error ? e.message : String(e)}`);
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start runs once for the life of the root
  }, []);

  useEffect(() => {
    if (!navigator) return;
    void loadAppTitle(setTitle);
    void tellStorageAtStart();
    return installBrowserBack(navigator);
  }, [navigator]);

  useEffect(() => {
    if (title) document.title = title;
  }, [title]);

  return (
    <div className="app-outer">
      <div className="app-frame" ref={frameRef}>
        {navigator && <NavigatorView navigator={navigator} />}
        {failure && (
          <div className="app-start-error" role="alert">
            {failure}
          </div>
        )}
        <ToastOverlay />
      </div>
    </div>
  );
}
