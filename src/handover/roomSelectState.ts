import { createStore, type StoreApi } from 'zustand/vanilla';
import type { HandoverRecord, HandoverRoom } from '../records';

interface RoomSelectPageFields {
  readonly projectId: string;
  /** The record as loaded. */
  readonly record: HandoverRecord | undefined;
  /** The working copy of the rooms, in display order; only a draft of it is stored before "下一步：抄表". */
  readonly rooms: readonly HandoverRoom[];
  /** The stored rooms the working copy started from, to tell at saving what this visit changed. */
  readonly baseRooms: readonly HandoverRoom[];
  readonly loaded: boolean;
}

/**
 * The rooms page's state, shared with its inspection sheet (which is drawn on a route of its
 * own): both read the working copy from here and replace it with new lists.
 */
export interface RoomSelectPageState extends StoreApi<RoomSelectPageFields> {
  /** Replaces the working copy with what `change` makes of it; the page and the sheet redraw. */
  changeRooms(change: (rooms: readonly HandoverRoom[]) => readonly HandoverRoom[]): void;
  /** True while "下一步：抄表" runs; presses meanwhile are ignored. */
  submitting: boolean;
  /** True once the first load has been started (effects may run twice). */
  loadStarted: boolean;
}

export function createRoomSelectPageState(projectId: string): RoomSelectPageState {
  const store = createStore<RoomSelectPageFields>(() => ({ projectId, record: undefined, rooms: [], baseRooms: [], loaded: false }));
  return Object.assign(store, {
    changeRooms(change: (rooms: readonly HandoverRoom[]) => readonly HandoverRoom[]) {
      const before = store.getState().rooms;
      const after = change(before);
      if (after !== before) store.setState({ rooms: after });
    },
    submitting: false,
    loadStarted: false,
  });
}
