/*
 * Checks the navigator's stack, its promises, its messages to observers and its drawn layers
 * against real route objects whose builders draw nothing. Each test starts from a fresh navigator
 * holding one page named '/', so expected stacks begin with '/' unless that page is replaced.
 * Tests push and pop through the public methods, then compare route names, settled promises or
 * recorded calls. The layer tests run on a fake clock, because a layer can outlast its route's
 * place on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, RouteNotFoundError } from './Navigator';
import { RouteObserver } from './RouteObserver';
import { DefaultPageRoute, DialogRoute, InstantPageRoute, ModalBottomSheetRoute, type Route } from './routes';

const page = (name: string) => new InstantPageRoute({ builder: () => null, settings: { name } });
const slidePage = (name: string) => new DefaultPageRoute({ builder: () => null, settings: { name } });
const dialog = (name = 'dialog') => new DialogRoute({ builder: () => null, settings: { name } });
const sheet = () => new ModalBottomSheetRoute({ builder: () => null, settings: { name: 'sheet' } });
const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name);

/** Settled value of a promise, or 'pending'. */
async function state<T>(p: Promise<T>): Promise<T | 'pending'> {
  // A promise that has already settled wins the race, since its reaction runs before a zero-delay
  // timer can fire. This needs the real clock: under fake timers a pending promise would leave the
  // race waiting.
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

let nav: Navigator;
let observer: RouteObserver;
beforeEach(() => {
  observer = new RouteObserver();
  nav = new Navigator({ initialRoute: page('/'), observers: [observer] });
});
// Clears transition timers still running, so that no callback fires after its test has ended.
afterEach(() => nav.dispose());

describe('push and pop', () => {
  it('settles the push with the popped result', async () => {
    const p = nav.push(page('a'));
    expect(await state(p)).toBe('pending');
    expect(nav.pop(42)).toBe(true);
    expect(await p).toBe(42);
    expect(names(nav)).toEqual(['/']);
  });

  it('settles with undefined when popped without a result', async () => {
    const p = nav.push(dialog());
    nav.pop();
    expect(await p).toBeUndefined();
  });

  it('refuses to pop the last route', async () => {
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('maybePop asks the top route and keeps it when refused', async () => {
    const r = page('a');
    nav.push(r);
    // The callback reads this variable on each call, so one registration first refuses the pop and
    // later allows it.
    let allow = false;
    r.addWillPopCallback(async () => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top).toBe(r);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('pops dialogs and pages off one stack, dialog first', () => {
    nav.push(page('a'));
    nav.push(dialog('d'));
    expect(names(nav)).toEqual(['/', 'a', 'd']);
    nav.pop();
    expect(names(nav)).toEqual(['/', 'a']);
  });

  it('will not push a route twice', () => {
    const r = page('a');
    nav.push(r);
    nav.pop();
    // A route stays marked as pushed after it is popped, and the check throws before the stack is
    // touched. Its promise can settle only once, so a second push needs a new route object.
    expect(() => nav.push(r)).toThrow();
  });
});

describe('replace', () => {
  it('settles the replaced route at once with the given result, default undefined', async () => {
    const first = nav.push(page('create'));
    const second = nav.pushReplacement(page('rooms'), 'done');
    expect(await first).toBe('done');
    expect(names(nav)).toEqual(['/', 'rooms']);
    const third = nav.pushReplacement(page('meters'));
    expect(await second).toBeUndefined();
    nav.pop(7);
    expect(await third).toBe(7);
  });

  it('can replace the first route', () => {
    nav.pushReplacement(page('main'));
    expect(names(nav)).toEqual(['main']);
    expect(nav.canPop()).toBe(false);
  });
});

describe('popUntil', () => {
  // The stack before each call is '/', 'a', 'b', 'c'. Target 'b' pops only 'c'; 'missing' matches
  // no name, so popping goes on until the first route alone is left.
  it.each([
    ['b', ['/', 'a', 'b']],
    ['a', ['/', 'a']],
    ['/', ['/']],
    ['missing', ['/']],
  ])('popUntil(%s) leaves %j', (target, left) => {
    nav.push(page('a'));
    nav.push(page('b'));
    nav.push(dialog('c'));
    nav.popUntil(target);
    expect(names(nav)).toEqual(left);
  });

  it('settles every popped route', async () => {
    const a = nav.push(page('a'));
    const d = nav.push(dialog('d'));
    nav.popUntil('/');
    expect(await a).toBeUndefined();
    expect(await d).toBeUndefined();
  });
});

describe('removeRoute and pushAndRemoveUntil', () => {
  it('removes a route below the top and settles it', async () => {
    const pa = nav.push(page('a'));
    nav.push(page('b'));
    // Index 1 is 'a', below the top, so it is taken out in place and 'b' stays on top.
    nav.removeRoute(nav.routes[1], 'x');
    expect(await pa).toBe('x');
    expect(names(nav)).toEqual(['/', 'b']);
  });

  it('ignores a route already gone and never removes the first', () => {
    const d = dialog();
    nav.push(d);
    d.close(1);
    d.close(2); // a second tap on a closing dialog must not pop the page below
    nav.removeRoute(nav.routes[0]);
    expect(names(nav)).toEqual(['/']);
  });

  it('pushAndRemoveUntil keeps the named route', () => {
    nav.push(page('main'));
    nav.push(page('x'));
    nav.push(page('y'));
    // 'z' is pushed first, giving '/', 'main', 'x', 'y', 'z'. The walk then starts just below it,
    // removes 'y' and 'x', and stops at 'main'.
    nav.pushAndRemoveUntil(page('z'), 'main');
    expect(names(nav)).toEqual(['/', 'main', 'z']);
  });
});

describe('named routes', () => {
  it('pushes what the generator gives and throws for an unknown name', () => {
    const n = new Navigator({
      initialRoute: page('/'),
      onGenerateRoute: (s) => (s.name === '/known' ? page(`/known:${JSON.stringify(s.arguments)}`) : undefined),
    });
    n.pushNamed('/known', { a: 1 });
    expect(names(n)).toEqual(['/', '/known:{"a":1}']);
    // The generator compares names exactly, so a different capital finds no route. The error comes
    // before any push, which leaves the stack as it was for the replacement below.
    expect(() => n.pushNamed('/Known')).toThrow(RouteNotFoundError);
    n.pushReplacementNamed('/known');
    expect(names(n)).toEqual(['/', '/known:undefined']);
  });
});

describe('route observer', () => {
  function watch(route: Route) {
    const calls: string[] = [];
    observer.subscribe(route, {
      didPush: () => calls.push('push'),
      didPopNext: () => calls.push('popNext'),
      didPushNext: () => calls.push('pushNext'),
      didPop: () => calls.push('pop'),
    });
    // The same array is returned and keeps filling, so callers subscribe first, act, and then read
    // it.
    return calls;
  }

  it('tells a page when the page directly above it is popped', () => {
    const calls = watch(nav.routes[0]);
    nav.push(page('a'));
    nav.pop();
    // The page was on the stack before the subscription, so 'push' comes from subscribing itself;
    // the other two calls come from 'a' arriving and leaving.
    expect(calls).toEqual(['push', 'pushNext', 'popNext']);
  });

  // In each case something above the watched page changes, but no page directly above it is
  // popped. In the fourth, the popped page uncovers the dialog and not the watched page.
  it.each([
    ['a dialog closing', () => { nav.push(dialog()); nav.pop(); }],
    ['a sheet closing', () => { nav.push(sheet()); nav.pop(); }],
    ['a replace above it', () => { nav.push(page('a')); nav.pushReplacement(page('b')); }],
    ['a page popped from above a dialog', () => { nav.push(dialog()); nav.push(page('a')); nav.pop(); }],
    ['a removal above it', () => { nav.push(page('a')); nav.push(page('b')); nav.removeRoute(nav.routes[1]); }],
  ])('tells nothing on %s', (_label, act) => {
    const calls = watch(nav.routes[0]);
    act();
    expect(calls.filter((c) => c === 'popNext')).toEqual([]);
  });

  it('tells the page uncovered after a replaced page is popped', () => {
    const calls = watch(nav.routes[0]);
    nav.push(page('a'));
    nav.pushReplacement(page('b'));
    nav.pop();
    // The replacement itself adds no call; only popping 'b', which now lies directly above the
    // page, gives 'popNext'.
    expect(calls).toEqual(['push', 'pushNext', 'popNext']);
  });

  it('ignores subscriptions of pop-up routes and stops after unsubscribe', () => {
    const d = dialog();
    nav.push(d);
    const calls: string[] = [];
    observer.subscribe(d, { didPush: () => calls.push('push') });
    nav.pop();
    // This handler has no didPush, so subscribing records nothing, and the list stays empty unless
    // 'popNext' arrives after stop().
    const stop = observer.subscribe(nav.routes[0], { didPopNext: () => calls.push('popNext') });
    stop();
    nav.push(page('a'));
    nav.pop();
    expect(calls).toEqual([]);
  });
});

describe('layers', () => {
  // The fake clock must be in place before a sliding page is pushed, as the push starts the
  // transition timer. The first route starts idle and needs none.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const phases = () => nav.layers.map((l) => `${l.route.settings.name}:${l.phase}`);

  it('an instant page comes and goes at once', () => {
    nav.push(page('a'));
    expect(phases()).toEqual(['/:idle', 'a:idle']);
    nav.pop();
    expect(phases()).toEqual(['/:idle']);
  });

  it('a sliding page enters and exits over 300 ms', () => {
    nav.push(slidePage('w'));
    expect(phases()).toEqual(['/:idle', 'w:entering']);
    // At 299 ms the page is still entering; the next millisecond completes the 300 and makes it
    // idle.
    vi.advanceTimersByTime(299);
    expect(phases()).toEqual(['/:idle', 'w:entering']);
    vi.advanceTimersByTime(1);
    expect(phases()).toEqual(['/:idle', 'w:idle']);
    nav.pop();
    // The stack shrinks at once, while the layer stays as exiting for another 300 ms.
    expect(names(nav)).toEqual(['/']);
    expect(phases()).toEqual(['/:idle', 'w:exiting']);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(['/:idle']);
  });

  it('keeps a replaced page drawn until its successor has come in', () => {
    nav.push(page('a'));
    nav.pushReplacement(slidePage('b'));
    // 'a' has left the stack but stays drawn beneath 'b'. One timer callback both drops it and
    // turns 'b' idle, so no gap shows between them.
    expect(phases()).toEqual(['/:idle', 'a:replaced', 'b:entering']);
    vi.advanceTimersByTime(300);
    expect(phases()).toEqual(['/:idle', 'b:idle']);
  });
});
