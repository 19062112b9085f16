import { appNavigatorKey } from '../../shell/navigator';
import { commonService } from '../commonService';
import { installFrameParts } from './frameParts';
import { initCommonService } from './initCommonService';
import { checkPrivacyAgreement } from './privacyGate';
import { loadAppSettings } from './settingsService';
import { STARTUP_WAIT_MS, waitAtMost } from './startupBounds';

export const OPEN_SCREEN_AD_ROUTE = '/ui/ads/openscreenad/OpenScreenAdPage';
export const ANALYTICS_KEY_CHECKS = 20;
export const ANALYTICS_KEY_CHECK_MS = 100;
const LEAVE_DELAY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Leaves the launch page for the open-screen advertisement page. */
async function openOpenScreenAdPage(): Promise<void> {
  await wait(LEAVE_DELAY_MS);
  const nav = appNavigatorKey.current;
  if (nav) void nav.pushReplacementNamed(OPEN_SCREEN_AD_ROUTE);
}

/**
 * After the gate: waits up to 2 s for the analytics key, loads the settings (a bounded wait), then leaves.
 * Each of the checks ends as soon as the key is reported, so a key that comes early is not waited out.
 */
export async function continueLaunch(): Promise<void> {
  for (let i = 0; i < ANALYTICS_KEY_CHECKS; i++) {
    if (commonService().analyticsKey !== undefined) break;
    await commonService().analyticsKeyReportOrTimeout(ANALYTICS_KEY_CHECK_MS);
  }
  // settings that come later still reach AppConfigNotifier; the page is left once, here
  await waitAtMost(loadAppSettings(), STARTUP_WAIT_MS.settings, 'app settings');
  void openOpenScreenAdPage();
}

/** The launch page's start: the common service, then the consent gate. */
export async function startLaunchFlow(): Promise<void> {
  installFrameParts();
  await initCommonService();
  void checkPrivacyAgreement(appNavigatorKey.currentContext, continueLaunch);
}
