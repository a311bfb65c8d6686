import { useContext } from 'react';
import { RouteContext } from './routeContext';
import type { RouteEntry } from './navigatorState';

/**
 * The stack entry (page or popup) that holds the calling component: its name, its argument and
 * `isActive`, which async work reads to know whether its page is still shown.
 */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() needs to be called inside a page or popup of a Navigator');
  return route;
}

/** The argument the current page was opened with. */
export function useRouteArgs<T = unknown>(): T {
  return useRoute().args as T;
}
