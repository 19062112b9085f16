import type { AppLifecycleState } from '../common';

interface HotStartFields {
  /** Any value but true counts as not armed. */
  hotStartArmed: boolean | undefined;
  /** Unset counts as neither paused nor resumed. */
  lastLifecycleState: AppLifecycleState | undefined;
  timers: Set<ReturnType<typeof setTimeout>>;
}

function fresh(): HotStartFields {
  return { hotStartArmed: undefined, lastLifecycleState: undefined, timers: new Set() };
}

let fields = fresh();

/** The hot-start values of the run (reached through here so that tests can start afresh). */
export const HotStart = {
  get hotStartArmed(): boolean | undefined {
    return fields.hotStartArmed;
  },
  set hotStartArmed(v: boolean | undefined) {
    fields.hotStartArmed = v;
  },
  get lastLifecycleState(): AppLifecycleState | undefined {
    return fields.lastLifecycleState;
  },
  set lastLifecycleState(v: AppLifecycleState | undefined) {
    fields.lastLifecycleState = v;
  },
  /** Starts a one-shot timer that the reset cancels. */
  later(ms: number, fn: () => void): void {
    const own = fields;
    const t = setTimeout(() => {
      own.timers.delete(t);
      fn();
    }, ms);
    own.timers.add(t);
  },
};

export function resetHotStart(): void {
  for (const t of fields.timers) clearTimeout(t);
  fields = fresh();
}
