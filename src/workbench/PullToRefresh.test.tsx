// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/**
 * Plays a whole one-finger gesture that starts at y = 100. The events are fired on the child and
 * bubble to the scroller, whose scrollTop is 0 in jsdom, so the pull counts as starting from the
 * top.
 */
function pull(el: Element, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  // The component halves the finger's distance: 40 px gives 20, short of the trigger of 64, while
  // 200 px gives 100, limited to 96, which is past it.
  it.each([
    [40, 0],
    [200, 1],
  ])('a pull of %i px refreshes %i times', (distance, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} paddingBottom={0}>
        <div>内容</div>
      </PullToRefresh>,
    );
    pull(screen.getByText('内容'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('keeps the indicator until the refresh has ended', async () => {
    // Holds the promise's resolve function, so the test decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} paddingBottom={0}>
        <div>内容</div>
      </PullToRefresh>,
    );
    pull(screen.getByText('内容'), 200);
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    // A second full pull during the refresh must not start another one.
    pull(screen.getByText('内容'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Async act also waits for the state update that follows the promise, so the indicator is gone
    // by the next line.
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});
