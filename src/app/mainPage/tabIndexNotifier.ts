import { create } from 'zustand';

export interface TabIndexState {
  /** The selected tab of the main page (0 at start). */
  index: number;
  setTabIndex(index: number): void;
}

/** The app-wide selected tab; it outlives the main page. */
export const TabIndexNotifier = create<TabIndexState>()((set) => ({
  index: 0,
  setTabIndex: (index) => set({ index }),
}));

export function resetTabIndex(): void {
  TabIndexNotifier.setState({ index: 0 });
}
