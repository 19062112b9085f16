/*
 * Checks the delayed tab switch under fake timers: a switch is started, the clock is moved by
 * hand, and the page jumps, stored tab index and workbench reloads are compared. The tab index and
 * the reload slot are shared module state, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workbenchReloadSlot } from '../../workbench/workbenchReloadSlot';
import { createMainPageState, switchTab, type MainPageState } from './mainPageState';
import { resetTabIndex, TabIndexNotifier } from './tabIndexNotifier';

let state: MainPageState;
let reloads: number;
let pages: number[];

beforeEach(() => {
  vi.useFakeTimers();
  resetTabIndex();
  state = createMainPageState();
  reloads = 0;
  workbenchReloadSlot.set(async () => {
    reloads++;
  });
  pages = [];
  // Listeners run after the controller has stored the new page, so this records where each jump
  // landed.
  state.pageController.subscribe(() => pages.push(state.pageController.page));
});
afterEach(() => {
  workbenchReloadSlot.clear();
  vi.useRealTimers();
});

const tab = () => TabIndexNotifier.getState().index;

describe('switchTab', () => {
  it('jumps 100 ms later, storing the index while it jumps', async () => {
    const done = switchTab(state, 3);
    // One millisecond short of the delay, so the switch must still be waiting.
    await vi.advanceTimersByTimeAsync(99);
    expect(state.pageController.page).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(pages).toEqual([3]);
    expect(tab()).toBe(3);
    expect(reloads).toBe(0);
  });

  // Tab 0 is already shown at the start, so its reload does not depend on a jump.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [3, 0],
  ])('to tab %s reloads the workbench %s time(s) per switch', async (index, expected) => {
    const done = switchTab(state, index);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(reloads).toBe(expected);
  });

  it('the tab already shown jumps nowhere and changes no index', async () => {
    const done = switchTab(state, 0);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(pages).toEqual([]);
    expect(tab()).toBe(0);
    expect(reloads).toBe(1);
  });

  it('two waiting switches each jump when their own 100 ms are over', async () => {
    void switchTab(state, 1);
    await vi.advanceTimersByTimeAsync(50);
    // Started at 50 ms, so it is due at 150 ms and the check at 100 ms sees only the first jump.
    void switchTab(state, 3);
    await vi.advanceTimersByTimeAsync(50);
    expect(pages).toEqual([1]);
    await vi.advanceTimersByTimeAsync(50);
    expect(pages).toEqual([1, 3]);
    expect(tab()).toBe(3);
  });

  it('a page that is gone moves nothing', async () => {
    const done = switchTab(state, 1);
    // The flag is read after the delay, so clearing it during the wait still stops the switch.
    state.live = false;
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(pages).toEqual([]);
    expect(tab()).toBe(0);
  });
});
