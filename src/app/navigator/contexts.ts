/*
 * React contexts for a navigator and a route, null without a provider above.
 */
import { createContext } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './routes';

export const NavigatorReactContext = createContext<Navigator | null>(null);
export const RouteReactContext = createContext<Route | null>(null);
