// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIsCovered, useIsShown, usePopupTitleId, useRouteAware, useWillPop } from './hooks';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { showDialog, showModalBottomSheet } from './popups';
import { RouteObserver } from './RouteObserver';
import { InstantPageRoute } from './routes';

// `screen` and `layerOf` search the whole document, so layers left mounted by one test would be
// found by the next.
afterEach(cleanup);

/**
 * The count lives in component state, which an unmount would discard; reading `home 1` after a
 * push and a pop proves the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Enter and exit times are 0 ms, and the tests count on a pushed page covering the one below as
 * soon as `act` returns.
 */
const page = (name: string, el: () => React.ReactNode) => new InstantPageRoute({ settings: { name }, builder: el });

function setup(home: () => React.ReactNode = () => <Counter label="home" />, observer?: RouteObserver) {
  const nav = new Navigator({ initialRoute: page('/', home), observers: observer ? [observer] : [] });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);

describe('NavigatorView', () => {
  it('keeps a covered page mounted and hidden, with its state', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('home 0'));
    // `push` returns a promise that stays pending while the route is on the stack. `void` keeps it
    // from being returned to `act`, which would otherwise turn asynchronous and wait for it.
    act(() => void nav.push(page('b', () => <Counter label="b" />)));
    expect(layerOf('/')!.style.visibility).toBe('hidden');
    expect(layerOf('/')!.hasAttribute('inert')).toBe(true);
    act(() => void nav.pop());
    expect(layerOf('/')!.style.visibility).toBe('');
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('tells a page whether a page above hides it: not under a dialog, yes under a page, no again once popped', () => {
    function Covered() {
      return <span data-testid="covered">{String(useIsCovered())}</span>;
    }
    const nav = setup(() => <Covered />);
    const covered = () => screen.getByTestId('covered').textContent;
    expect(covered()).toBe('false');
    act(() => void showDialog(() => <div>dialog</div>, { context: nav, name: 'd' }));
    // A dialog is not a page route, so `coverIndex` passes over it and home, at index 0, is not
    // below the cover. With page `b` in, the cover index is 1, and 0 < 1 gives true.
    expect(covered()).toBe('false');
    act(() => void nav.pop());
    act(() => void nav.push(page('b', () => <div>b</div>)));
    expect(covered()).toBe('true');
    act(() => void nav.pop());
    expect(covered()).toBe('false');
  });

  it('leaves the page under a dialog visible', async () => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog((close) => <button onClick={() => close('ok')}>ok</button>, { context: nav, name: 'd' });
    });
    expect(layerOf('/')!.style.visibility).toBe('');
    fireEvent.click(screen.getByText('ok'));
    await expect(result).resolves.toBe('ok');
  });

  // Columns: the option, what the dialog's promise gave, and the number of routes left. `pending`
  // is a marker distinct from undefined, since undefined is itself the result of a dismissed
  // dialog.
  it.each([
    [true, undefined, 1],
    [false, 'pending', 2],
  ])('barrierDismissible %s: a barrier tap gives %s', async (dismissible, expected, routes) => {
    const nav = setup();
    let settled: unknown = 'pending';
    act(() => {
      void showDialog(() => <div>content</div>, { context: nav, barrierDismissible: dismissible }).then((v) => (settled = v));
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // The `then` callback runs as a microtask after the tap; the empty async `act` lets it run
    // before `settled` is read.
    await act(async () => {});
    expect(settled).toBe(expected);
    expect(nav.routes).toHaveLength(routes);
  });

  it('a sheet is capped at 9/16 unless scroll-controlled', () => {
    const nav = setup();
    act(() => void showModalBottomSheet(() => <div>s</div>, { context: nav }));
    // 9 / 16 = 0.5625, hence 56.25%.
    expect(document.querySelector<HTMLElement>('.nav-popup-box')!.style.maxHeight).toBe('56.25%');
    act(() => void nav.pop());
    act(() => void showModalBottomSheet(() => <div>t</div>, { context: nav, isScrollControlled: true }));
    // The popped sheet may still be in the document while it leaves, so the phase picks out the
    // new one.
    expect(document.querySelector<HTMLElement>('[data-phase="entering"] .nav-popup-box')!.style.maxHeight).toBe('100%');
  });

  it('names a pop-up by its title element while that is mounted, by its label otherwise', () => {
    function Titled() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown && <Title text="报修记录" />}
          <button onClick={() => setShown(false)}>hide</button>
        </>
      );
    }
    function Title({ text }: { text: string }) {
      return <div id={usePopupTitleId()}>{text}</div>;
    }
    const nav = setup(() => <Title text="outside a pop-up" />);
    // No pop-up provides a title slot here, so the hook returns undefined and no id attribute is
    // written.
    expect(screen.getByText('outside a pop-up').id).toBe('');
    act(() => void showModalBottomSheet(() => <Titled />, { context: nav, label: '备用名' }));
    expect(screen.getByRole('dialog', { name: '报修记录' })).toBeTruthy();
    // Unmounting the title runs its cleanup, the box's count goes from 1 to 0, and the name falls
    // back to the route's label.
    fireEvent.click(screen.getByText('hide'));
    const box = screen.getByRole('dialog', { name: '备用名' });
    expect(box.hasAttribute('aria-labelledby')).toBe(false);
    act(() => void showDialog(() => <Title text="删除项目" />, { context: nav, label: 'not used' }));
    // Layers are drawn in stack order and the sheet is still open below, so the last match is the
    // dialog.
    const top = screen.getAllByRole('dialog').at(-1)!;
    expect(top.getAttribute('aria-label')).toBeNull();
    expect(document.getElementById(top.getAttribute('aria-labelledby')!)!.textContent).toBe('删除项目');
  });

  it('useIsShown turns false once the page is popped', () => {
    // the probe hands the hook's check out to the test
    const probe: { check?: () => boolean } = {};
    function Probe() {
      probe.check = useIsShown();
      return null;
    }
    const nav = setup();
    act(() => void nav.push(page('p', () => <Probe />)));
    expect(probe.check!()).toBe(true);
    act(() => void nav.pop());
    // The pop takes the route off the stack, so `isActive` is false whether or not the component
    // has unmounted yet.
    expect(probe.check!()).toBe(false);
  });

  it('useRouteAware hears didPopNext for page pops only', () => {
    // The same instance must go to the navigator, which reports pushes and pops to it, and to the
    // hook, which subscribes to it; the hook's default is the app-wide observer.
    const observer = new RouteObserver();
    const heard: string[] = [];
    function Home() {
      useRouteAware({ didPopNext: () => heard.push('popNext') }, observer);
      return null;
    }
    const nav = setup(() => <Home />, observer);
    act(() => void showDialog(() => null, { context: nav }));
    act(() => void nav.pop());
    act(() => void nav.push(page('x', () => null)));
    act(() => void nav.pop());
    // Two pops but one entry: the dialog is not a page route, so the observer's `didPop` tells
    // nobody about it.
    expect(heard).toEqual(['popNext']);
  });

  it('useWillPop can keep a page from maybePop', async () => {
    // The callback reads this when `maybePop` asks, so flipping it takes effect without a new
    // render.
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return null;
    }
    const nav = setup();
    act(() => void nav.push(page('g', () => <Guarded />)));
    expect(await nav.maybePop()).toBe(false);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
  });

  it('a page that fails to build shows its error, and the app goes on', () => {
    // The error is expected; React and the boundary's `componentDidCatch` both log it through
    // `console.error`.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = setup();
    act(() =>
      void nav.push(
        page('bad', () => {
          throw new TypeError('"title" must be a text');
        }),
      ),
    );
    expect(screen.getByTestId('route-error').textContent).toContain('"title" must be a text');
    fireEvent.click(screen.getByText('返回'));
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('home 0')).toBeTruthy();
    spy.mockRestore();
  });
});
