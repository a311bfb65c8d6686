import { createContext } from 'react';
import type { NavigatorState, RouteEntry } from './navigatorState';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<RouteEntry | null>(null);
