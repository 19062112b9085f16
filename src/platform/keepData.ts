import { platform } from './platform';
import type { KeepAnswer, Platform } from './types';

/** Set once the user was told that the browser may clear the data: they are told once per device. */
export const KEEP_REFUSAL_TOLD_KEY = 'platform/keep_refusal_told';

type Teller = (answer: Exclude<KeepAnswer, 'granted'>) => Promise<void> | void;

let tell: Teller | undefined;
const asked = new WeakMap<Platform, Promise<void>>();

/** Who tells the user that the browser did not promise to keep the data (the app's dialog, settling once closed). */
export function onKeepRefused(handler: Teller | undefined): void {
  tell = handler;
}

/**
 * A record the user made was saved: the first time in a run, the browser is asked to keep the
 * data (not at first start: Firefox asks the user, and the question makes sense once there is
 * something to keep). A refusal, or an engine without the promise, is told once per device.
 * Returns at once; the question may wait on the user.
 */
export function noteRecordSaved(): void {
  const p = platform();
  if (asked.has(p) || !p.storage.recordsKept) return;
  asked.set(p, askToKeep(p).catch((e: unknown) => console.warn('could not ask the browser to keep the data', e)));
}

/** The question of this run, for tests: settles once asked and, where it is told, once the telling is closed. */
export function keepDataAsked(p: Platform = platform()): Promise<void> | undefined {
  return asked.get(p);
}

async function askToKeep(p: Platform): Promise<void> {
  const answer = await p.storage.persist();
  if (answer === 'granted' || !tell || (await p.prefs.getBool(KEEP_REFUSAL_TOLD_KEY))) return;
  const handler = tell;
  // told even where the flag is refused (storage full): once too often beats never
  await p.prefs.setBool(KEEP_REFUSAL_TOLD_KEY, true).catch((e: unknown) => console.warn('the told flag was not kept', e));
  await handler(answer);
}
