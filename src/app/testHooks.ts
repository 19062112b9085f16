import { keepDataAsked, platform } from '../platform';
import { refuseStorageWrites } from '../platform/browser';
import { cacheDeferredAssets } from './deferredAssets';
import type { Navigator } from '../shell/navigator';
import { routeObserver } from '../shell/navigator';
import { showToast } from '../shell/toast';

interface AppTestHooks {
  navigator: Navigator;
  platform: typeof platform;
  routeObserver: typeof routeObserver;
  showToast: typeof showToast;
  /** Preference and file writes fail with QuotaExceededError until called with false. */
  refuseStorage: typeof refuseStorageWrites;
  /** Waits until the service worker has cached what it left for later, as a settled first visit has. */
  cacheDeferredAssets: typeof cacheDeferredAssets;
  /** Settles once this run asked the browser to keep the data and, where that is told, the telling was closed. */
  keepDataAsked: () => Promise<void> | undefined;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

/** Test builds only: lets browser tests reach the app's navigator and platform. */
export function exposeTestHooks(navigator: Navigator): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  window.__app = { navigator, platform, routeObserver, showToast, refuseStorage: refuseStorageWrites, cacheDeferredAssets, keepDataAsked: () => keepDataAsked() };
}
