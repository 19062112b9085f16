import { workbenchReloadSlot } from '../../workbench/workbenchReloadSlot';
import { TabIndexNotifier } from './tabIndexNotifier';

/** The tab pages' controller: which page the page view shows (first page 0). */
class TabPageController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly onPageChanged: (page: number) => void) {}

  get page(): number {
    return this.current;
  }

  /** Shows a page at once; the page view reports a change while it jumps. */
  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l();
    this.onPageChanged(page);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getPage = (): number => this.current;
}

export interface MainPageState {
  pageController: TabPageController;
  /** False once the page is gone; tasks still waiting then end quietly. */
  live: boolean;
  /** Ends the lifecycle observation started by `mainPageInitState`. */
  stopObserving?: () => void;
}

const SWITCH_TAB_DELAY_MS = 100;
const WORKBENCH_TAB = 0;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Stores the shown page as the selected tab, and closes the keyboard of the tab that was left. */
function onTabPageChanged(page: number): void {
  TabIndexNotifier.getState().setTabIndex(page);
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function createMainPageState(): MainPageState {
  return { pageController: new TabPageController(onTabPageChanged), live: true };
}

/** Runs the live workbench's loader, if one is registered, without waiting for it. */
function reloadWorkbenchList(): void {
  workbenchReloadSlot.run();
}

/** Shows a tab's page 100 ms from now; the 交接 tab also reloads the workbench. */
export async function switchTab(state: MainPageState, index: number): Promise<void> {
  await delay(SWITCH_TAB_DELAY_MS);
  if (!state.live) return;
  state.pageController.jumpToPage(index);
  if (index === WORKBENCH_TAB) reloadWorkbenchList();
}
