import { memo, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AdManager, firstAdForLocation } from '../common/ads';
import { MaterialIcon } from '../components/icons';
import { Palette } from '../components/palette';
import { useScreen } from '../components/screenUnits';
import { screenColumn } from '../components/boxStyles';
import { buttonReset } from '../components/buttonReset';
import { lazyPage } from '../shell/lazyPage';
import { WorkbenchPage } from '../workbench/WorkbenchPage';
import { createTemplateLibraryPageState, type TemplateLibraryPageState } from '../workbench/templateLibrary/templateLibraryPageState';
import { APP_TAB_LOCATION, buildH5Tab, ContentAdSlot } from '../ui/ads';
import { useSystemBars } from '../ui/common';
import { cacheDeferredAssetsWhenIdle } from './deferredAssets';
import { useRouteState } from '../shell/navigator';
import { createMainPageState, switchTab, type MainPageState } from './mainPage/mainPageState';
import { mainPageDispose, mainPageInitState } from './mainPage/mainPageLifecycle';
import { TabIndexNotifier } from './mainPage/tabIndexNotifier';


// The first card is on the workbench tab: the other tabs' code is fetched once the workbench is up.
const TemplateLibraryPage = lazyPage<{ state: TemplateLibraryPageState }>(() =>
  import('../workbench/TemplateLibraryPage').then((m) => m.TemplateLibraryPage),
);
const MinePage = lazyPage<object>(() => import('../ui/mine/MinePage').then((m) => m.MinePage));

const IDLE_TIMEOUT_MS = 3000;

/** Fetches the other tabs' code when the browser is next idle, so that a tap on a tab finds it there. */
function preloadOtherTabs(): () => void {
  const run = () => {
    void TemplateLibraryPage.preload().catch(() => undefined); // fetched again when the tab is shown
    void MinePage.preload().catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

const SELECTED = '#2D6A4F';
const UNSELECTED = '#6D6A63';
const ICON_SIZE = 26;

/** The bar items' icons (MaterialIcons code points): not selected, selected. */
const TAB_ICONS = {
  workbench: [0xf107, 0xe318],
  templates: [0xf0d7, 0xe2ea],
  mine: [0xf27b, 0xe491],
} as const;

/** Whether the advertising table holds an entry list for the advertising tab. */
function hasAppTab(): boolean {
  return AdManager.adsByLocation.has(APP_TAB_LOCATION);
}

interface TabItemProps {
  label: string;
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
  icon?: readonly [number, number];
  image?: string;
}

function FadeInImage({ src, width }: { src: string; width: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt=""
      onLoad={() => setLoaded(true)}
      style={{ width, height: 'auto', display: 'block', opacity: loaded ? 1 : 0, transition: 'opacity 300ms ease-in' }}
    />
  );
}

/** One bar item: the whole area takes taps. */
function buildTabItem({ label, index, selectedIndex, onTap, icon, image }: TabItemProps, u: ReturnType<typeof useScreen>): ReactNode {
  const selected = index === selectedIndex;
  const colour = selected ? SELECTED : UNSELECTED;
  return (
    <button
      key={index}
      type="button"
      data-testid={`tab-${index}`}
      data-selected={selected || undefined}
      aria-label={label || '推广'}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      style={{
        ...buttonReset,
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: colour,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {image !== undefined ? (
        <FadeInImage src={image} width={u.w(48)} />
      ) : icon ? (
        <MaterialIcon codePoint={selected ? icon[1] : icon[0]} size={ICON_SIZE} color={colour} />
      ) : null}
      {label !== '' && (
        <span style={{ marginTop: u.w(10), fontSize: u.sp(22), lineHeight: 1.2, fontWeight: selected ? 600 : 500, color: colour }}>{label}</span>
      )}
    </button>
  );
}

interface BottomBarProps {
  state: MainPageState;
  onTap: (index: number) => void;
}

/** The bottom bar; each of its builds shows the watched tab's page. */
const BottomBar = memo(function BottomBar({ state, onTap }: BottomBarProps) {
  const u = useScreen();
  const index = TabIndexNotifier((s) => s.index);

  useEffect(() => {
    void switchTab(state, index);
  });

  const appTab = hasAppTab();
  const image = appTab ? (firstAdForLocation(APP_TAB_LOCATION)?.advert_param_0 ?? '') : undefined;
  return (
    <nav data-testid="bottom-bar" aria-label="底部导航" style={{ flex: 'none' }}>
      <div style={{ height: u.w(1), background: '#E8E5DE' }} />
      <div style={{ height: u.w(100), background: Palette.white, display: 'flex' }}>
        {buildTabItem({ label: '交接', index: 0, selectedIndex: index, onTap, icon: TAB_ICONS.workbench }, u)}
        {buildTabItem({ label: '模板', index: 1, selectedIndex: index, onTap, icon: TAB_ICONS.templates }, u)}
        {image !== undefined && buildTabItem({ label: '', index: 2, selectedIndex: index, onTap, image }, u)}
        {buildTabItem({ label: '我的', index: 3, selectedIndex: index, onTap, icon: TAB_ICONS.mine }, u)}
      </div>
    </nav>
  );
});

/** The page after start: the four tab pages, the bottom bar and the content-advertising slot. */
export function MainPage() {
  const ctx = useRouteState();
  const [state] = useState(createMainPageState);
  const [templateState] = useState(() => createTemplateLibraryPageState());
  const page = useSyncExternalStore(state.pageController.subscribe, state.pageController.getPage);
  useSystemBars(Palette.pageBackground);

  useEffect(() => {
    mainPageInitState(state, ctx, ctx.isShown);
    return () => mainPageDispose(state);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page state
  }, [state]);

  // the workbench is up: the files left out of the first download (PDF library, report font) follow
  useEffect(() => cacheDeferredAssetsWhenIdle(), []);
  useEffect(() => preloadOtherTabs(), []);

  const onTap = useCallback((index: number) => void switchTab(state, index), [state]);

  // Only the shown page is built; the template library keeps its state across tab changes.
  const pages: (() => ReactNode)[] = [
    () => <WorkbenchPage />,
    () => <TemplateLibraryPage state={templateState} />,
    () => buildH5Tab(),
    () => <MinePage />,
  ];

  return (
    <div
      data-testid="main-page"
      style={{
        ...screenColumn,
        background: Palette.pageBackground,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <main data-testid="tab-page-view" data-page={page} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div key={page} data-testid={`tab-page-${page}`} style={screenColumn}>
          {pages[page]()}
        </div>
      </main>
      <BottomBar state={state} onTap={onTap} />
      <ContentAdSlot />
    </div>
  );
}
