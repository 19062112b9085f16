import { createContext } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './routes';

export const NavigatorReactContext = createContext<Navigator | null>(null);
export const RouteReactContext = createContext<Route | null>(null);

/** Inside a dialog or sheet: the id its title element takes, and the title's sign-in while mounted. */
export interface PopupTitleSlot {
  readonly id: string;
  register(): () => void;
}
export const PopupTitleContext = createContext<PopupTitleSlot | null>(null);
