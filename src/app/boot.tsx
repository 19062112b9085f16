import type { createRoot as CreateRoot } from 'react-dom/client';
import { setUserNotice } from '../common';
import { installWebHost } from '../host/web';
import { installBrowserPlatform } from '../platform/browser';
import { showToast } from '../shell/toast';
import { AppRoot, type AppStart } from './AppRoot';
import { appPackageInfo } from './buildConfig';
import { checkStartupSettings } from './startupSettings';
import { exposeTestHooks } from './testHooks';
import { loadTestEntry } from './testEntry';

/** The app's start, once React's own script is there (see ./main.tsx). */
export function boot(createRoot: typeof CreateRoot): void {
  // The frame's notices (a back-end message, a sign-in's outcome) are the app's toasts.
  setUserNotice(showToast);
  // The pages read records as soon as they mount, so they wait for the platform; the first frame does not.
  const start: Promise<AppStart> = (async () => {
    // A missing or malformed build setting stops the start with a message naming each one; the host
    // comes first because installing it clears the channel handlers.
    checkStartupSettings(import.meta.env);
    installWebHost();
    const [home] = await Promise.all([
      loadTestEntry(window.location.search),
      installBrowserPlatform({ packageInfo: appPackageInfo() }),
    ]);
    return { home };
  })();

  // No StrictMode: its doubled effects would double the start-up calls.
  createRoot(document.getElementById('root')!).render(<AppRoot start={start} onNavigator={exposeTestHooks} />);
}
