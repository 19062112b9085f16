import { mainPageLifecycleChanged } from '../../ui/ads';
import { addAppLifecycleObserver } from '../../ui/common';
import type { NavigatorLike } from '../../shell/navigator';
import type { MainPageState } from './mainPageState';
import { runMainPageStartChecks } from './runMainPageStartChecks';

/** Observes the app lifecycle for the page's life and starts the start checks without waiting. */
export function mainPageInitState(state: MainPageState, context: NavigatorLike | null, isShown: () => boolean): void {
  state.live = true;
  state.stopObserving?.();
  state.stopObserving = addAppLifecycleObserver(mainPageLifecycleChanged);
  runMainPageStartChecks(context, isShown).catch((e: unknown) => console.warn('main page start checks failed', e));
}

/** Stops observing the lifecycle; waiting tab switches end quietly. */
export function mainPageDispose(state: MainPageState): void {
  state.live = false;
  state.stopObserving?.();
  state.stopObserving = undefined;
}
