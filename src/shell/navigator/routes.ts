import type { ReactNode } from 'react';
import type { Navigator } from './Navigator';

/** A route's name and arguments, as given to `pushNamed` or to a route's constructor. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** How a route's layer comes in and goes out. */
export type RouteTransition = 'none' | 'slide' | 'fadeUp' | 'fade' | 'sheet';

/** Asked by `maybePop` (and the browser's back) before the route is closed; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. `popped` settles when the route leaves the stack: with the
 * result given to `pop`, `removeRoute` or `pushReplacement`, or undefined.
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Page routes cover the screen and are opaque; pop-up routes (dialogs, sheets) are not. */
  abstract readonly isPageRoute: boolean;
  /** The route class's name, kept through minification (for tests and debugging). */
  abstract readonly kind: string;
  abstract readonly transition: RouteTransition;
  abstract readonly enterMs: number;
  abstract readonly exitMs: number;
  /** Set while the route is on a navigator's stack. */
  navigator: Navigator | null = null;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> is a Route<unknown>.
  private settle!: (value: unknown) => void;
  private settled = false;
  private readonly willPop = new Set<WillPopCallback>();
  /** @internal A route goes on a stack once; its promise cannot settle twice. */
  wasPushed = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = { ...settings };
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  /** The route's content; called while the route's layer renders. */
  abstract build(): ReactNode;

  /** True while the route is on its navigator's stack (false once popped, replaced or removed). */
  get isActive(): boolean {
    return this.navigator !== null && this.navigator.routes.includes(this);
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.top === this;
  }

  addWillPopCallback(cb: WillPopCallback): () => void {
    this.willPop.add(cb);
    return () => {
      this.willPop.delete(cb);
    };
  }

  /** @internal */
  async askWillPop(): Promise<boolean> {
    for (const cb of [...this.willPop]) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal Settles `popped` once; later calls are ignored. */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}

export interface PageRouteOptions {
  /** Builds the page; called on every render of the route's layer (page state lives in the components). */
  builder: () => ReactNode;
  settings?: RouteSettings;
}

/** A full-screen page route with the platform's default transition (a 300 ms fade upwards). */
export class MaterialPageRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = true;
  readonly kind: string = 'MaterialPageRoute';
  readonly transition: RouteTransition = 'fadeUp';
  readonly enterMs: number = 300;
  readonly exitMs: number = 300;
  private readonly builder: () => ReactNode;

  constructor(options: PageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
  }

  build(): ReactNode {
    return this.builder();
  }
}

/** A page route that shows and leaves without animation. */
export class InstantPageRoute<T = unknown> extends MaterialPageRoute<T> {
  override readonly kind = 'InstantPageRoute';
  override readonly transition: RouteTransition = 'none';
  override readonly enterMs = 0;
  override readonly exitMs = 0;
}

/** A page route that slides in from the right over 300 ms and slides out the same way. */
export class DefaultPageRoute<T = unknown> extends MaterialPageRoute<T> {
  override readonly kind = 'DefaultPageRoute';
  override readonly transition: RouteTransition = 'slide';
  override readonly enterMs = 300;
  override readonly exitMs = 300;
}

/** Closes a pop-up route with a result; a second call does nothing. */
export type CloseRoute<T> = (result?: T) => void;

export interface PopupRouteOptions<T> {
  builder: (close: CloseRoute<T>) => ReactNode;
  /** A tap on the barrier closes the route without a result. Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The accessible name of a pop-up that shows no title element of its own (see `usePopupTitleId`). */
  label?: string;
  settings?: RouteSettings;
}

/** A route drawn over the page below it, behind a modal barrier. */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  private readonly builder: (close: CloseRoute<T>) => ReactNode;
  /** Bound to this route, so a late or double tap cannot close another route. */
  readonly close: CloseRoute<T> = (result?: T) => {
    this.navigator?.removeRoute(this, result);
  };

  constructor(options: PopupRouteOptions<T>) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.label = options.label;
  }

  build(): ReactNode {
    return this.builder(this.close);
  }
}

/** A dialog centred over the page. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  readonly kind = 'DialogRoute';
  readonly transition: RouteTransition = 'fade';
  readonly enterMs = 150;
  readonly exitMs = 150;
}

export interface BottomSheetRouteOptions<T> extends PopupRouteOptions<T> {
  /** When false the sheet is at most 9/16 of the screen high; when true it may take the full height. */
  isScrollControlled?: boolean;
}

/** A sheet that slides up from the bottom of the screen. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly kind = 'ModalBottomSheetRoute';
  readonly transition: RouteTransition = 'sheet';
  readonly enterMs = 250;
  readonly exitMs = 200;
  readonly isScrollControlled: boolean;

  constructor(options: BottomSheetRouteOptions<T>) {
    super(options);
    this.isScrollControlled = options.isScrollControlled ?? false;
  }
}
