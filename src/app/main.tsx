import { createRoot } from 'react-dom/client';
import { buildSettings } from '../common/buildSettings';
import { startSqlJs } from '../common/sqlJs';
import { installWebHost } from '../host/web';
import { installBrowserPlatform } from '../platform/browser';
import { AppRoot, type AppStart } from './AppRoot';
import { appPackageInfo } from './buildConfig';
import { exposeTestHooks } from './testHooks';
import { loadTestEntry } from './testEntry';
import './global.css';

// The database engine is needed before the first page leaves the launch picture: its download
// (preloaded by the page), compilation and warm-up run alongside the start.
startSqlJs();

// The pages read records as soon as they mount, so they wait for the platform; the first frame does not.
const start: Promise<AppStart> = (async () => {
  // A malformed build setting stops the start with a message naming it; the host comes first
  // because installing it clears the channel handlers.
  buildSettings();
  installWebHost();
  const [home] = await Promise.all([
    loadTestEntry(window.location.search),
    installBrowserPlatform({ packageInfo: appPackageInfo() }),
  ]);
  return { home };
})();

// No StrictMode: its doubled effects would double the start-up calls.
createRoot(document.getElementById('root')!).render(<AppRoot start={start} onNavigator={exposeTestHooks} />);
