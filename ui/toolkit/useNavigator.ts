import { useContext } from 'react';
import { NavigatorContext } from './routeContext';
import type { NavigatorState } from './navigatorState';

/** The navigator that holds the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() needs a Navigator (or ToolkitRoot) above the component');
  return navigator;
}
