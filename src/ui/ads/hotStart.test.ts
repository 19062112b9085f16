/*
 * Drives the hot-start rule through pauses and resumes and checks the stored pause time, the armed
 * flag and the interstitials asked for. Two clocks are at work: the platform clock is set by hand
 * and gives the whole seconds that are stored and compared, while the fake timers run the 100 ms
 * handling delay and the 10 s arming delay. A test therefore moves both to describe one trip away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HotStart } from './hotStartState';
import { onAppLifecycleChanged, PAUSED_TIME_KEY } from './hotStart';
import { setVip, startAdTestbed, type AdTestbed } from './adTestbed';
import { COMING_BACK, GOING_AWAY, type AppLifecycleState } from '../common';

let bed: AdTestbed;
const SECOND = 1000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = startAdTestbed();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A lifecycle change at a whole second of the clock, handled (100 ms later) before this returns. */
async function change(state: AppLifecycleState, atSecond: number) {
  bed.platform.clock.set(atSecond * SECOND);
  const done = onAppLifecycleChanged(state, null);
  // The handler waits on a fake timer, so awaiting it before this step would never finish.
  await vi.advanceTimersByTimeAsync(100);
  await done;
  // The handler does not wait for its reads and writes of the pause time; this lets those promises
  // settle before a test looks at the result.
  await vi.advanceTimersByTimeAsync(0);
}

const paused = () => bed.platform.prefs.getInt(PAUSED_TIME_KEY);

describe('hot-start interstitial', () => {
  // The limit is strict: 100 + 5 < 105 is false and 100 + 5 < 106 is true. The stored time is used
  // up in both cases.
  it.each([
    [105, []],
    [106, ['activemulti']],
  ])('paused at second 100, resumed at %s: %j', async (back, expected) => {
    HotStart.hotStartArmed = true;
    await change('paused', 100);
    expect(await paused()).toBe(100);
    await change('resumed', back);
    expect(bed.interstitials()).toEqual(expected);
    expect(await paused()).toBe(0);
    // showing it disarms the rule; not showing it leaves the rule armed
    expect(HotStart.hotStartArmed).toBe(expected.length === 0);
  });

  it('a resume while not armed arms the rule 10 s later, and a pause before that stores nothing', async () => {
    await change('resumed', 1);
    expect(HotStart.hotStartArmed).not.toBe(true);
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    await change('paused', 7);
    expect(await paused()).toBeUndefined();
    // The timers have now run 0.1 + 5 + 0.1 + 5 = 10.2 s, past the 10.1 s at which the arming
    // started by the resume falls due.
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(HotStart.hotStartArmed).toBe(true);
  });

  it('a full trip: resume, armed after 10 s, pause, return 30 s later gives one interstitial', async () => {
    await change('paused', 0);
    await change('resumed', 1); // not armed: the last state stays "paused"
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    await change('resumed', 12); // armed now, nothing stored: nothing shown
    expect(bed.interstitials()).toEqual([]);
    await change('paused', 20);
    expect(await paused()).toBe(20);
    // 20 + 5 < 50, so this return counts as a hot start.
    await change('resumed', 50);
    expect(bed.interstitials()).toEqual(['activemulti']);
    // the pause and resume that the interstitial itself causes show nothing
    await change('paused', 51);
    // Showing the interstitial disarmed the rule, so the pause at 51 stored nothing and this
    // resume only starts a new 10 s wait.
    await change('resumed', 60);
    expect(bed.interstitials()).toEqual(['activemulti']);
  });

  it('a missing or zero pause time does nothing', async () => {
    HotStart.hotStartArmed = true;
    // Set by hand so that the resume takes the reading branch although no pause has stored a time.
    // The check then stops before it writes its 0, which is why the value stays undefined.
    HotStart.lastLifecycleState = 'paused';
    await change('resumed', 100);
    expect(bed.interstitials()).toEqual([]);
    expect(await paused()).toBeUndefined();
  });

  it('a second pause report in a row does not move the stored time', async () => {
    HotStart.hotStartArmed = true;
    await change('paused', 100);
    // The last state is already "paused", so the time of the first report stands and the time away
    // is measured from there.
    await change('paused', 103);
    expect(await paused()).toBe(100);
  });

  it.each([
    [1, true],
    [0, false],
  ])('a VIP with F_VipNoAdOther %s: lifecycle changes do nothing = %s', async (noAd, nothing) => {
    setVip(true, noAd);
    HotStart.hotStartArmed = true;
    await change('paused', 100);
    await change('resumed', 200);
    expect(bed.interstitials()).toEqual(nothing ? [] : ['activemulti']);
    // The VIP rule returns before the state is recorded, so with 1 not even the last state
    // changes.
    expect(HotStart.lastLifecycleState).toBe(nothing ? undefined : 'resumed');
  });
});

describe('with the state sequences a phone reports', () => {
  /** Every state of the sequence arrives at once; each is handled 100 ms after it arrived, in order. */
  async function trip(states: readonly AppLifecycleState[], atSecond: number) {
    bed.platform.clock.set(atSecond * SECOND);
    // All handlers are started before the timers move. Awaiting them one by one would stall on the
    // first delay; started together, their equal delays run out in arrival order.
    const all = states.map((s) => onAppLifecycleChanged(s, null));
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all(all);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('the first trip away after the rule was armed shows the interstitial', async () => {
    await trip(GOING_AWAY, 0);
    await trip(COMING_BACK, 3); // arms 10 s later
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    await trip(GOING_AWAY, 20);
    expect(await paused()).toBe(20);
    // The pause was stored at 20 and 20 + 5 < 40, so one interstitial is due.
    await trip(COMING_BACK, 40);
    expect(bed.interstitials()).toEqual(['activemulti']);
  });
});
