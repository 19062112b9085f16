import { commonService, LAST_AGGREMENT_TIME, AppConfigNotifier } from '../../common';
import { fetchAgreementUpdateTime, checkPrivacyAgreement, STARTUP_WAIT_MS, waitAtMost } from '../../common/launch';
import { MAIN_AD_LOCATION, showActivityAd } from '../../ui/ads';
import type { PreferenceStore } from '../../platform';
import { appNavigatorKey, type NavigatorLike } from '../../shell/navigator';

const START_AD_DELAY_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function fire(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => console.warn(`${what} failed`, e));
}

/**
 * At the main page's start: the interstitial (only with consent), then the agreement check. With no
 * agreement time stored, 1 is stored and no dialog is shown.
 */
export async function runMainPageStartChecks(context: NavigatorLike | null, isShown: () => boolean): Promise<void> {
  if (AppConfigNotifier.getState().agreed) {
    await delay(START_AD_DELAY_MS);
    fire(showActivityAd(appNavigatorKey.currentContext, MAIN_AD_LOCATION), 'interstitial');
  }
  const answer = fetchAgreementUpdateTime();
  await waitAtMost(answer, STARTUP_WAIT_MS.agreement, 'agreement update time');
  const service = commonService();
  let agreementTime: Date;
  let preferences: PreferenceStore;
  try {
    agreementTime = service.agreementTime;
    preferences = service.preferences;
  } catch (e) {
    console.warn('agreement check skipped: the common service has not started', e);
    return;
  }
  if (agreementTime.getTime() === 0) {
    fire(preferences.setInt(LAST_AGGREMENT_TIME, 1), 'storing the agreement time');
    return;
  }
  // an answer later than the wait is still checked, once
  const updateTime = await answer;
  if (updateTime !== undefined && agreementTime.getTime() < updateTime.getTime() && isShown()) {
    fire(checkPrivacyAgreement(context, () => undefined, updateTime), 'agreement check');
  }
}
