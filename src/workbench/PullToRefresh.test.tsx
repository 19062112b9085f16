// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

/**
 * The component halves the finger's distance and caps it at 96, then compares it with 64: a pull
 * of 40 counts as 20 and does nothing, while 200 counts as 96 and refreshes.
 */
function pull(el: Element, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a short pull', 40, true, false, 0],
    ['a long pull', 200, true, false, 1],
    ['a long pull whose events come in one batch, before its last move is drawn', 200, true, true, 1],
    ['a long pull while disabled', 200, false, false, 0],
  ])('%s', (_what, distance, enabled, batched, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} paddingBottom={0} enabled={enabled}>
        <div>内容</div>
      </PullToRefresh>,
    );
    // The outer act holds back rendering until all three events have run, so touch end passes only
    // if it reads the distance from the ref and not from the last drawn state.
    if (batched) act(() => pull(screen.getByText('内容'), distance));
    else pull(screen.getByText('内容'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('keeps the indicator until the refresh has ended', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} paddingBottom={0}>
        <div>内容</div>
      </PullToRefresh>,
    );
    pull(screen.getByText('内容'), 200);
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    // The first refresh is still pending, so this touch is ignored from its start.
    pull(screen.getByText('内容'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's finally handler run and its state change render before the
    // next check.
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});
