import { vipNoAdRule } from '../../common/ads';
import { appNavigatorKey, type NavigatorLike } from '../../shell/navigator';
import { platform } from '../../platform';
import type { AppLifecycleState } from '../common';
import { HotStart } from './hotStartState';
import { HOT_START_AD_LOCATION, showActivityAd } from './showActivityAd';

export const PAUSED_TIME_KEY = 'AppLifecycleStatePaused';
const LIFECYCLE_DELAY_MS = 100;
const ARM_DELAY_MS = 10_000;
/** A return counts as a hot start when the pause lies more than this many seconds back. */
const AWAY_SECONDS = 5;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nowSeconds = () => Math.floor(platform().clock.nowMs() / 1000);

/** When not armed, arms the hot-start rule 10 s from now. */
function armHotStartTimer(): void {
  if (HotStart.hotStartArmed === true) return;
  HotStart.later(ARM_DELAY_MS, () => {
    HotStart.hotStartArmed = true;
  });
}

/** Passes the stored pause time (none when missing) to the callback. */
async function readPausedTime(callback: (paused: number | undefined) => void): Promise<void> {
  callback(await platform().prefs.getInt(PAUSED_TIME_KEY));
}

/** Stores the given pause time, or now in whole seconds. */
function savePausedTime(value?: number): Promise<void> {
  return platform().prefs.setInt(PAUSED_TIME_KEY, value ?? nowSeconds());
}

function fire(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.warn('hot-start rule failed', e));
}

/** Uses up a stored pause time and asks for the hot-start interstitial when the user was away long enough. */
function checkHotStartAd(paused: number | undefined, context: NavigatorLike | null | undefined): void {
  if (paused === undefined || !(paused > 0)) return;
  const now = nowSeconds();
  fire(savePausedTime(0));
  if (paused + AWAY_SECONDS < now) fire(showActivityAd(context, HOT_START_AD_LOCATION));
}

/** The hot-start rule, 100 ms after each lifecycle change, in arrival order. */
export async function onAppLifecycleChanged(state: AppLifecycleState, context: NavigatorLike | null | undefined): Promise<void> {
  await delay(LIFECYCLE_DELAY_MS);
  if (vipNoAdRule()) return;
  const last = HotStart.lastLifecycleState;
  if (state === 'paused' && last !== 'paused') {
    if (HotStart.hotStartArmed === true) fire(savePausedTime());
  } else if (state === 'resumed' && last !== 'resumed') {
    armHotStartTimer();
    if (HotStart.hotStartArmed !== true) return;
    fire(readPausedTime((paused) => checkHotStartAd(paused, context)));
  }
  HotStart.lastLifecycleState = state;
}

/** The main page's lifecycle observer: hands every change to the hot-start rule. */
export function mainPageLifecycleChanged(state: AppLifecycleState): void {
  fire(onAppLifecycleChanged(state, appNavigatorKey.currentContext));
}
