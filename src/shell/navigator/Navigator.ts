import { PopupRoute, type Route, type RouteSettings } from './routes';

/** Told about every change of a navigator's stack (the route observer is one). */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
}

/**
 * What the navigator's view draws: the routes on the stack and, for the length of their
 * transitions, routes that have just left it.
 * - entering: on the stack, its enter transition running;
 * - idle: on the stack, shown;
 * - exiting: popped or removed, its exit transition running;
 * - replaced: replaced, kept visible under its successor until that one has come in.
 */
type LayerPhase = 'entering' | 'idle' | 'exiting' | 'replaced';

export interface Layer {
  readonly route: Route;
  readonly phase: LayerPhase;
}

export type RouteGenerator = (settings: RouteSettings) => Route | undefined;

export interface NavigatorOptions {
  initialRoute: Route;
  onGenerateRoute?: RouteGenerator;
  observers?: NavigatorObserver[];
}

export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}"`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * A stack navigator holding page routes and pop-up routes (dialogs, sheets) on one stack.
 * The first route can never be popped.
 */
export class Navigator {
  private stack: Route[] = [];
  private layerList: Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly generate: RouteGenerator | undefined;
  private readonly observers: NavigatorObserver[];

  constructor(options: NavigatorOptions) {
    this.generate = options.onGenerateRoute;
    this.observers = options.observers ?? [];
    const first = options.initialRoute;
    this.attach(first);
    this.stack = [first];
    this.layerList = [{ route: first, phase: 'idle' }];
    this.notifyObservers('didPush', first, undefined);
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route {
    return this.stack[this.stack.length - 1];
  }

  /** The layers to draw, bottom first; a new array after every change. */
  get layers(): readonly Layer[] {
    return this.layerList;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; the promise settles when it is popped, removed or replaced. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.attach(route);
    this.stack = [...this.stack, route];
    this.addEnteringLayer(route, []);
    this.notifyObservers('didPush', route, previous);
    return route.popped;
  }

  /** Pushes the route that the route table gives for the name; throws when there is none. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor(name, args) as Route<T>);
  }

  /**
   * Puts a route in place of the top route. The replaced route's promise settles at once with
   * `result`; it stays visible under the new route until that one has come in.
   */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    this.attach(route);
    this.stack = [...this.stack.slice(0, -1), route];
    old.navigator = null;
    this.layerList = this.layerList.map((l) => (l.route === old ? { route: old, phase: 'replaced' } : l));
    this.addEnteringLayer(route, [old]);
    old.complete(result);
    this.notifyObservers('didReplace', route, old);
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(name: string, args?: unknown, result?: R): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor(name, args) as Route<T>, result);
  }

  /**
   * Pushes a route and then removes, from the top down, every route below it until `until`
   * holds for one (that one stays). The first route always stays.
   */
  pushAndRemoveUntil<T>(route: Route<T>, until: string | ((r: Route) => boolean)): Promise<T | undefined> {
    const test = typeof until === 'string' ? (r: Route) => r.settings.name === until : until;
    const popped = this.push(route);
    for (let i = this.stack.length - 2; i >= 1 && !test(this.stack[i]); i--) {
      this.removeRoute(this.stack[i]);
    }
    return popped;
  }

  /** Pops the top route with a result. Refused (false) when only one route is left. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.top;
    this.stack = this.stack.slice(0, -1);
    this.detach(route, result);
    this.notifyObservers('didPop', route, this.top);
    return true;
  }

  /** Pops the top route unless it is the only one or one of its will-pop callbacks refuses. */
  async maybePop<T>(result?: T): Promise<boolean> {
    if (!this.canPop()) return false;
    const route = this.top;
    if (!(await route.askWillPop())) return false;
    // The stack may have changed while the callbacks ran.
    if (this.top !== route || !this.canPop()) return false;
    return this.pop(result);
  }

  /** Pops routes until the top one is named `name` (or satisfies the test); never pops the first route. */
  popUntil(until: string | ((r: Route) => boolean)): void {
    const test = typeof until === 'string' ? (r: Route) => r.settings.name === until : until;
    while (this.canPop() && !test(this.top)) this.pop();
  }

  /**
   * Takes a route off the stack wherever it is, settling its promise with `result`. The top route
   * is popped (observers hear didPop); a route lower down is removed (didRemove). Nothing happens
   * for a route that is no longer on the stack, or for the first route.
   */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const index = this.stack.indexOf(route as Route);
    if (index < 1) return;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    this.stack = this.stack.filter((r) => r !== route);
    this.detach(route as Route, result);
    this.notifyObservers('didRemove', route as Route, this.stack[index - 1]);
  }

  /** The topmost pop-up route, if one is on top of the stack. */
  get topPopup(): PopupRoute | undefined {
    const t = this.top;
    return t instanceof PopupRoute ? t : undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getLayers = (): readonly Layer[] => this.layerList;

  /** Stops pending transition timers (for tests and teardown). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private routeFor(name: string, args: unknown): Route {
    const route = this.generate?.({ name, arguments: args });
    if (!route) throw new RouteNotFoundError(name);
    return route;
  }

  private attach(route: Route) {
    if (route.wasPushed) throw new Error('a route can be pushed only once');
    route.wasPushed = true;
    route.navigator = this;
  }

  private addEnteringLayer(route: Route, replaced: Route[]) {
    if (route.enterMs <= 0) {
      this.layerList = [...this.layerList.filter((l) => !replaced.includes(l.route)), { route, phase: 'idle' }];
      this.changed();
      return;
    }
    this.layerList = [...this.layerList, { route, phase: 'entering' }];
    this.changed();
    this.later(route.enterMs, () => {
      this.layerList = this.layerList
        .filter((l) => !replaced.includes(l.route))
        .map((l) => (l.route === route && l.phase === 'entering' ? { route, phase: 'idle' } : l));
      this.changed();
    });
  }

  /** Settles the route's promise at once and lets its layer play its exit. */
  private detach(route: Route, result: unknown) {
    route.navigator = null;
    route.complete(result);
    if (route.exitMs <= 0) {
      this.layerList = this.layerList.filter((l) => l.route !== route);
      this.changed();
      return;
    }
    this.layerList = this.layerList.map((l) => (l.route === route ? { route, phase: 'exiting' } : l));
    this.changed();
    this.later(route.exitMs, () => {
      this.layerList = this.layerList.filter((l) => l.route !== route);
      this.changed();
    });
  }

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }

  private notifyObservers(kind: 'didPush' | 'didPop' | 'didRemove', route: Route, other: Route | undefined): void;
  private notifyObservers(kind: 'didReplace', route: Route, other: Route): void;
  private notifyObservers(kind: keyof NavigatorObserver, route: Route, other: Route | undefined) {
    for (const o of this.observers) {
      if (kind === 'didReplace') o.didReplace?.(route, other!);
      else o[kind]?.(route, other);
    }
  }
}
