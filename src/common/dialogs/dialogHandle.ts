import type { ReactNode } from 'react';
import { navigatorOf, type NavigatorLike } from '../../shell/navigator';
import { DialogRoute, ModalBottomSheetRoute, type PopupRoute } from '../../shell/navigator';

/** A shown dialog of the frame. Closing it again, or after it was closed otherwise, does nothing. */
export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has left the screen, however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

type DialogPosition = 'center' | 'bottomCenter';

export interface PresentOptions {
  position: DialogPosition;
  /** A tap on the barrier and the system back close the dialog. */
  dismissible: boolean;
  name?: string;
  /** Accessible name when the content shows no title element. */
  label?: string;
}

/** Puts the content on a modal barrier at a position and hands back its close operation. */
export function presentDialog(context: NavigatorLike | null | undefined, build: (handle: DialogHandle) => ReactNode, options: PresentOptions): DialogHandle {
  const routeOptions = {
    builder: () => build(handle),
    barrierDismissible: options.dismissible,
    label: options.label,
    settings: { name: options.name },
  };
  // the builder runs once the route is pushed, when the handle is there
  const route: PopupRoute<unknown> = options.position === 'center' ? new DialogRoute(routeOptions) : new ModalBottomSheetRoute({ ...routeOptions, isScrollControlled: true });
  const handle: DialogHandle = {
    close: () => route.close(undefined),
    get closed() {
      return route.popped.then(() => undefined);
    },
    get isOpen() {
      return route.isActive;
    },
  };
  if (!options.dismissible) route.addWillPopCallback(() => false);
  void navigatorOf(context).push(route);
  return handle;
}
