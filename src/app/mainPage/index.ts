// The main page's parts: the selected tab, the tab pages' controller and the start checks.
export { TabIndexNotifier, tabIndexNotifier, selectedTabProvider, resetTabIndex } from './tabIndexNotifier';
export type { TabIndexState } from './tabIndexNotifier';
export {
  TabPageController,
  createMainPageState,
  switchTab,
  onTabPageChanged,
  reloadWorkbenchList,
  SWITCH_TAB_DELAY_MS,
} from './mainPageState';
export type { MainPageState } from './mainPageState';
export { runMainPageStartChecks } from './runMainPageStartChecks';
export { mainPageInitState, mainPageDispose } from './mainPageLifecycle';
