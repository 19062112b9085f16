// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installBrowserBack } from './browserBack';
import { Navigator } from './Navigator';
import { DialogRoute, InstantPageRoute } from './routes';

const page = (name: string) => new InstantPageRoute({ builder: () => null, settings: { name } });
/** Resolves after `n` popstate events (back, then our own step forward). */
const popstates = (n: number) =>
  new Promise<void>((resolve) => {
    // With n = 2 the first event leaves 1 and returns; the second reaches 0 and resolves. The
    // timeout lets promise callbacks already queued by `maybePop` finish first.
    let left = n;
    const on = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', on);
      setTimeout(resolve, 0);
    };
    window.addEventListener('popstate', on);
  });

let uninstall: (() => void) | undefined;
// Takes the listeners off the shared `window`, so they do not outlive the test.
afterEach(() => uninstall?.());

describe('installBrowserBack', () => {
  it('closes the dialog first, then the page, and keeps one entry to come back to', async () => {
    const nav = new Navigator({ initialRoute: page('/') });
    uninstall = installBrowserBack(nav);
    nav.push(page('a'));
    nav.push(new DialogRoute({ builder: () => null, settings: { name: 'd' } }));
    const before = history.length;
    window.dispatchEvent(new Event('click')); // the first tap arms the guard entry
    expect(history.length).toBe(before + 1);

    const names = () => nav.routes.map((r) => r.settings.name);
    // The third back finds just the root page, which stays.
    for (const expected of [['/', 'a'], ['/'], ['/']]) {
      // Listening must start before `history.back()`, and two events are due: the back itself and
      // the guard's step forward, which is why the history length stays the same.
      const wait = popstates(2);
      history.back();
      await wait;
      expect(names()).toEqual(expected);
    }
    expect(history.length).toBe(before + 1);
  });
});
