import { create } from 'zustand';

export interface AdStateFields {
  counter: number;
  /** Locations whose slot was closed. */
  closedSlots: ReadonlySet<string>;
}

/** App-wide advertising state that the content slot observes. */
export const AdStateNotifier = create<AdStateFields>()(() => ({ counter: 0, closedSlots: new Set<string>() }));


export function resetAdState(): void {
  AdStateNotifier.setState({ counter: 0, closedSlots: new Set<string>() }, true);
}
