import type { ReactNode } from 'react';
import { navigatorOf, type NavigatorLike } from './appNavigatorKey';
import { DialogRoute, ModalBottomSheetRoute, type CloseRoute } from './routes';

export interface ShowDialogOptions {
  /** Whose navigator shows the dialog; the app's navigator when absent. */
  context?: NavigatorLike | null;
  /** A tap on the barrier closes the dialog without a result. Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Route name, for `popUntil` and tests. */
  name?: string;
  /** Accessible name for a dialog without a title element (a titled one is named by its title). */
  label?: string;
}

/**
 * Shows a dialog centred over a dimmed barrier. Resolves with the value given to `close`, or
 * undefined when the barrier is tapped or back is pressed.
 */
export function showDialog<T = unknown>(
  build: (close: CloseRoute<T>) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const route = new DialogRoute<T>({
    builder: build,
    barrierDismissible: options.barrierDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
    settings: { name: options.name },
  });
  return navigatorOf(options.context).push(route);
}

export interface ShowSheetOptions {
  context?: NavigatorLike | null;
  /** When false (default) the sheet is at most 9/16 of the screen high; when true up to its full height. */
  isScrollControlled?: boolean;
  /** A tap on the barrier closes the sheet without a result. Default true. */
  isDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  /** Accessible name for a sheet without a title element. */
  label?: string;
}

/**
 * Shows a sheet sliding up from the bottom over a dimmed barrier. The sheet itself is
 * transparent: wrap the content in `BottomSheetFrame`. Resolves like `showDialog`.
 */
export function showModalBottomSheet<T = unknown>(
  build: (close: CloseRoute<T>) => ReactNode,
  options: ShowSheetOptions = {},
): Promise<T | undefined> {
  const route = new ModalBottomSheetRoute<T>({
    builder: build,
    isScrollControlled: options.isScrollControlled,
    barrierDismissible: options.isDismissible,
    barrierColor: options.barrierColor,
    label: options.label,
    settings: { name: options.name },
  });
  return navigatorOf(options.context).push(route);
}
