import type { NavigatorState } from './navigatorState';

const GUARD = 'rkBackGuard';

/**
 * Turns the browser's back button and the Escape key into system back requests of the navigator.
 * One guard entry is kept on top of the browser history: going back from it is the request, and the
 * guard is put back at once, so the history never runs out while the app decides.
 */
export function attachSystemBack(navigator: NavigatorState, win: Window = window): () => void {
  if (!(win.history.state as Record<string, unknown> | null)?.[GUARD]) {
    win.history.pushState({ ...(win.history.state ?? {}), [GUARD]: true }, '');
  }
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[GUARD]) return;
    win.history.pushState({ ...(event.state ?? {}), [GUARD]: true }, '');
    void navigator.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    void navigator.maybePop();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
