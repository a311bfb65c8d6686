import { Fragment, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigatorContext, RouteContext } from './routeContext';
import { attachSystemBack } from './systemBack';
import { AlertDialog } from './alertDialog';
import { DrawErrorView } from './drawErrorView';
import { ErrorBoundary } from './errorBoundary';
import { useToolkitLabel } from './toolkitLabels';
import type { NavigatorState, RouteEntry } from './navigatorState';
import './navigator.css';

export interface NavigatorProps {
  state: NavigatorState;
  /** Wire the browser back button and Escape to system back; default true. */
  systemBack?: boolean;
  /** Drawn over the topmost page and beneath the popups above it (the status bar). */
  aboveTopPage?: ReactNode;
}

/**
 * Draws the navigator's stack. Every entry stays mounted while it is in the stack: pages covered by
 * a later page are hidden and inert, so their state (typed text, scroll position) survives.
 */
export const Navigator = observer(function Navigator({
  state,
  systemBack = true,
  aboveTopPage,
}: NavigatorProps) {
  useEffect(() => (systemBack ? attachSystemBack(state) : undefined), [state, systemBack]);
  const entries = state.entries;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={state}>
      <div className="rk-navigator">
        {entries.flatMap((entry, i) => {
          const view = (
            <EntryView
              key={entry.id}
              entry={entry}
              state={state}
              hidden={i < lastPage}
              covered={i < entries.length - 1}
              first={i === 0}
            />
          );
          // one keyed slot, so it moves along the stack without being mounted anew
          return i === lastPage
            ? [view, <Fragment key="rk-above-top-page">{aboveTopPage}</Fragment>]
            : [view];
        })}
      </div>
    </NavigatorContext.Provider>
  );
});

interface EntryViewProps {
  entry: RouteEntry;
  state: NavigatorState;
  hidden: boolean;
  covered: boolean;
  first: boolean;
}

function EntryView({ entry, state, hidden, covered, first }: EntryViewProps) {
  // a page whose code still loads (lazyPage) leaves its entry empty meanwhile
  const body = (
    <RouteContext.Provider value={entry}>
      <ErrorBoundary
        what={entry.kind === 'page' ? `page ${entry.name}` : 'a popup'}
        fallback={(retry) =>
          entry.kind === 'popup' ? (
            <PopupError onClose={() => state.removeEntry(entry)} />
          ) : first ? (
            <DrawErrorView action="page.retry" onAction={retry} />
          ) : (
            <DrawErrorView action="page.back" onAction={() => state.removeEntry(entry)} />
          )
        }
      >
        <Suspense fallback={null}>{entry.content}</Suspense>
      </ErrorBoundary>
    </RouteContext.Provider>
  );
  if (entry.kind === 'page') {
    return (
      <div
        className={`rk-page${first ? '' : ' rk-page-enter'}${hidden ? ' rk-hidden' : ''}`}
        data-route={entry.name}
        aria-hidden={hidden || undefined}
        inert={covered}
      >
        {body}
      </div>
    );
  }
  return <PopupView entry={entry} state={state} hidden={hidden} covered={covered} body={body} />;
}

function PopupView({
  entry,
  state,
  hidden,
  covered,
  body,
}: Omit<EntryViewProps, 'first'> & { body: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  // keys typed next go to the popup, not to the control beneath that opened it
  useEffect(() => {
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <div className={`rk-popup rk-popup-${entry.popup.position}${hidden ? ' rk-hidden' : ''}`} inert={covered}>
      <div
        className="rk-barrier"
        style={{ background: entry.popup.barrierColor }}
        onClick={() => state.dismiss(entry)}
      />
      <div ref={panel} className="rk-popup-body" role="dialog" aria-modal="true" tabIndex={-1}>
        {body}
      </div>
    </div>
  );
}

function PopupError({ onClose }: { onClose: () => void }) {
  const text = useToolkitLabel('page.error');
  const close = useToolkitLabel('ok');
  return <AlertDialog content={text} actions={[{ label: close, onPress: onClose, isDefault: true }]} />;
}
