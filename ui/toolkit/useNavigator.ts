import { useContext } from 'react';
import { NavigatorContext } from './routeContext';
import type { NavigatorState } from './navigatorState';
import type { RouteMap } from './routeMap';

/** The navigator that holds the calling component, opening the routes of the route map. */
export function useNavigator(): NavigatorState<RouteMap> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a Navigator (or ToolkitRoot) above the component');
  return navigator;
}
