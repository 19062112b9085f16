// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstantPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { installMemoryPlatform } from '../platform';
import { TemplateStore } from '../records';
import { TemplateLibraryPage } from './TemplateLibraryPage';
import { createTemplateLibraryPageState, reloadTemplates, type TemplateLibraryPageState } from './templateLibrary/TemplateLibraryState';

/**
 * Callbacks the page state has asked to run at the next frame. They wait here until drawFrame, so
 * each test decides when the work after the first frame happens.
 */
let frames: (() => void)[];
/**
 * Held outside the component so that it outlives the page when the tab is switched.
 */
let state: TemplateLibraryPageState;
let nav: Navigator;

/**
 * Lets five timer turns pass, so that chains of storage promises can finish, each step queuing the
 * next. Running inside act has React apply the resulting updates before the test looks at the
 * screen.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
/**
 * Emptying the queue before the callbacks run means that a callback queued by one of them waits
 * for the next drawFrame.
 */
async function drawFrame() {
  await act(async () => frames.splice(0).forEach((cb) => cb()));
  await settle();
}
/** The main page's two tabs in small: only the shown one is built. */
function Tabs() {
  // Starts on 1, the library; 0 is the other tab, which unmounts the library page.
  const [tab, setTab] = useState(1);
  return (
    <>
      <button type="button" onClick={() => setTab(tab === 1 ? 0 : 1)}>
        switch tab
      </button>
      {tab === 1 ? <TemplateLibraryPage state={state} /> : <div>workbench</div>}
    </>
  );
}
/**
 * Uses a real navigator and view because the page asks for its route state.
 */
function mount() {
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <Tabs /> }) });
  return render(<NavigatorView navigator={nav} />);
}
const switchTab = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'switch tab' })));
/**
 * Names come in document order, so comparing with an array also checks the sorting. With no cards
 * the result is an empty array, not an error.
 */
const cardNames = () => screen.queryAllByTestId('template-card').map((c) => c.querySelector('h3')?.textContent);

beforeEach(() => {
  installMemoryPlatform();
  frames = [];
  // Passing a scheduler in place of real frames is what fills the queue above.
  state = createTemplateLibraryPageState((cb) => frames.push(cb));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The tree is unmounted first, while the navigator its routes refer to still exists.
afterEach(() => {
  cleanup();
  nav.dispose();
});

describe('TemplateLibraryPage', () => {
  // The first load finds empty storage and shows that as an empty list; seeding waits for the
  // frame, so the six templates appear only after drawFrame.
  it('shows the empty state on a first start, then the seeded list with its hot strip', async () => {
    mount();
    await settle();
    expect(screen.getByText('未找到匹配的模板')).toBeTruthy();
    expect(screen.queryByTestId('template-hot-section')).toBeNull();
    await drawFrame();
    expect(cardNames()).toEqual(['整租两居室标准模板', '合租单间精简模板', '精装公寓全面检查', '整租三居室豪华版', '商铺/办公室交接', '合租两居共享模板']);
    expect(screen.getByTestId('template-count').textContent).toBe('6 个模板');
    expect(screen.getAllByTestId('template-hot-card')).toHaveLength(2);
  });

  it('hides the hot strip while the search has text and brings it back when cleared', async () => {
    mount();
    await settle();
    await drawFrame();
    const box = screen.getByRole('searchbox', { name: '搜索模板' });
    // The text AA is not part of the matching card's name, so this also shows that the search
    // looks beyond names.
    await act(async () => fireEvent.change(box, { target: { value: 'AA' } }));
    expect(cardNames()).toEqual(['合租两居共享模板']);
    expect(screen.queryByTestId('template-hot-section')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(cardNames()).toHaveLength(6);
    expect(screen.getByTestId('template-hot-section')).toBeTruthy();
  });

  it('shows the failed state when the templates cannot be listed, and 重试 reloads', async () => {
    // Only the first listing fails. The one made after seeding reaches the real method, which is
    // why the drawn frame clears the failure.
    vi.spyOn(TemplateStore.prototype, 'listTemplates').mockRejectedValueOnce(new Error('broken'));
    mount();
    await settle();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    await drawFrame(); // seeding, then a reload that succeeds
    expect(cardNames()).toHaveLength(6);
  });

  it('shows the failed state after a later reload fails; 重试 brings the list back on the same tab', async () => {
    mount();
    await settle();
    await drawFrame();
    // Installed after the first load has finished, so that the failure is kept for the reload
    // below.
    vi.spyOn(TemplateStore.prototype, 'listTemplates').mockRejectedValueOnce(new Error('broken'));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '合租' })));
    // a pull-to-refresh reload fails
    await act(() => reloadTemplates(state));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await settle();
    // Two of the six templates are left, which shows that the chosen tab outlived both the failed
    // reload and the failed view.
    expect(cardNames()).toEqual(['合租单间精简模板', '合租两居共享模板']);
  });

  it('keeps the search text and the tab when it is shown again on the same state', async () => {
    mount();
    await settle();
    await drawFrame();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '整租' })));
    // Both filters apply together: two of the names start with 整租, and only one of those contains
    // 三居.
    await act(async () => fireEvent.change(screen.getByRole('searchbox', { name: '搜索模板' }), { target: { value: '三居' } }));
    await switchTab();
    expect(screen.queryByTestId('template-library')).toBeNull();
    await switchTab();
    expect((screen.getByRole('searchbox', { name: '搜索模板' }) as HTMLInputElement).value).toBe('三居');
    expect(screen.getByRole('tab', { name: '整租' }).getAttribute('aria-selected')).toBe('true');
    expect(cardNames()).toEqual(['整租三居室豪华版']);
    expect(frames).toHaveLength(0); // no second load
  });

  it('a pull whose touch events come in one batch reloads the list, before its last move is drawn', async () => {
    mount();
    await settle();
    await drawFrame();
    // The spy still calls the real method and counts from here on, so the listings of the first
    // load are not included.
    const listed = vi.spyOn(TemplateStore.prototype, 'listTemplates');
    const list = screen.getByTestId('template-library');
    // All three events share one act, so React holds its redraw until the finger is up. The pull
    // of 200 pixels (300 minus 100) must therefore be known at touch end without having been
    // rendered.
    act(() => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    await settle();
    expect(listed).toHaveBeenCalledTimes(1);
  });

  it('puts the list back where it was left when it is built again', async () => {
    mount();
    await settle();
    await drawFrame();
    const list = screen.getByTestId('template-library');
    // jsdom lays nothing out; a list of no height counts as hidden and is not remembered
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    list.scrollTop = 320;
    // Setting scrollTop in jsdom sends no scroll event, so it is sent by hand for the position to
    // be remembered.
    fireEvent.scroll(list);
    await switchTab();
    await switchTab();
    expect(screen.getByTestId('template-library').scrollTop).toBe(320);
  });

  // Here the frame runs while the library page is unmounted. The load can still finish because the
  // page, on leaving, puts a route in the state that counts as shown for as long as the route
  // itself is active.
  it('goes on loading while another tab is shown, and shows the result when it comes back', async () => {
    mount();
    await settle();
    await switchTab();
    await drawFrame();
    // Checked on the state itself, since no card is on screen at this point.
    expect(state.getState().templates).toHaveLength(6);
    await switchTab();
    expect(cardNames()).toHaveLength(6);
  });
});
