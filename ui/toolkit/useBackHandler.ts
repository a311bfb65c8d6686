import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './routeContext';
import type { BackHandler } from './navigatorState';

/**
 * Lets a page (or popup) answer the system back while it is on top: the handler returns true
 * (or a promise of true) to consume the request, false to let the navigator close the page.
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const registered: BackHandler = () => latest.current();
    route.backHandlers.push(registered);
    return () => {
      const index = route.backHandlers.indexOf(registered);
      if (index >= 0) route.backHandlers.splice(index, 1);
    };
  }, [route]);
}
