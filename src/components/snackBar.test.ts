/*
 * Checks how long a snack bar lives, with and without an owning page, by reading the store instead
 * of rendering. Each test starts with a step page on top of a home page in a new navigator; moving
 * that navigator or the fake clock is what should end the message, or leave it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, InstantPageRoute, Navigator, type Route } from '../shell/navigator';
import { hideSnackBar, showSnackBar, SNACK_BAR_DURATION_MS, useSnackBarStore } from './snackBar';

const page = (name: string) => new InstantPageRoute({ builder: () => null, settings: { name } });
const dialog = () => new DialogRoute({ builder: () => null, settings: { name: 'dialog' } });
const shownText = () => useSnackBarStore.getState().current?.text;

let nav: Navigator;
let owner: Route;
beforeEach(() => {
  // Fake timers must be in place before a bar is shown, or its hide timeout would run on the real
  // clock.
  vi.useFakeTimers();
  nav = new Navigator({ initialRoute: page('home') });
  owner = page('step');
  void nav.push(owner);
});
afterEach(() => {
  // The timer and the navigator subscription are module state, so they are dropped while the fake
  // clock and this navigator still exist.
  hideSnackBar();
  nav.dispose();
  vi.useRealTimers();
});

describe('a snack bar shown for a page', () => {
  it.each<[string, () => void]>([
    ['replaced by the next step', () => void nav.pushReplacement(page('next'))],
    ['covered by another page', () => void nav.push(page('next'))],
    ['closed', () => void nav.pop()],
  ])('goes when its page is %s', (_how, leave) => {
    showSnackBar('请完整填写', owner);
    expect(shownText()).toBe('请完整填写');
    leave();
    expect(shownText()).toBeUndefined();
  });

  it('stays under a dialog opened over its page', () => {
    showSnackBar('请完整填写', owner);
    // Only page routes count when the top page is looked up, so a dialog does not displace the
    // owner.
    void nav.push(dialog());
    expect(shownText()).toBe('请完整填写');
  });

  it('leaves a later message of another page alone', () => {
    showSnackBar('第一条', owner);
    const next = page('next');
    void nav.pushReplacement(next);
    showSnackBar('第二条', next);
    // Another route change, to show that the first message's watcher cannot remove the second.
    void nav.push(dialog());
    expect(shownText()).toBe('第二条');
  });

  it('is not shown at all when its page is no longer on top', () => {
    void nav.push(page('next'));
    showSnackBar('迟到的消息', owner);
    expect(shownText()).toBeUndefined();
  });

  it('still ends after its time on the page', () => {
    showSnackBar('请完整填写', owner);
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS);
    expect(shownText()).toBeUndefined();
  });
});

describe('a snack bar shown without a page', () => {
  it('outlives the page that closed, for its whole time', () => {
    showSnackBar('项目数据不存在或已删除');
    nav.pop();
    expect(shownText()).toBe('项目数据不存在或已删除');
    // At 3999 ms the bar is still there; the next millisecond ends it.
    vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    expect(shownText()).toBe('项目数据不存在或已删除');
    vi.advanceTimersByTime(1);
    expect(shownText()).toBeUndefined();
  });
});
