/*
 * Shows pull-to-refresh over a scrolling view. Touch, mouse and scroll events become scroll
 * notifications, which feed one long-lived state object; that object calls back to redraw, and the
 * render reads its mode, size, scale, opacity and arc. The event side also reads the state's mode
 * and drag offset back, to decide whether a move belongs to the pull or to the browser's own
 * scrolling. The owner can close the indicator through the ref handle.
 */
import {
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useTheme, useToolkitLabel, withOpacity } from '../../ui';
import {
  CustomRefreshIndicatorState,
  defaultNotificationPredicate,
  type NotificationPredicate,
  type ScrollNotification,
} from './customRefreshIndicatorState';

export interface CustomRefreshIndicatorHandle {
  dismiss(mode: 'done' | 'canceled'): Promise<void>;
}

export interface CustomRefreshIndicatorProps {
  /** The content of the scrolling view the indicator watches. */
  child: ReactNode;
  /**
   * A returned promise ends the spin when it completes. With no promise the indicator spins until
   * the owner calls `dismiss`.
   */
  onRefresh: () => Promise<unknown> | void;
  /**
   * Read on the first render, when the state object is built; passing a different function later
   * has no effect.
   */
  notificationPredicate?: NotificationPredicate;
  ref?: Ref<CustomRefreshIndicatorHandle>;
}

const EDGE_OFFSET = 16;
const DISPLACEMENT = 40;
const SIZE = 40;

/**
 * A scrolling view that, pulled down past its top, draws a circular indicator after the finger and,
 * released far enough, spins it while `onRefresh` runs. Its owner may end it early with `dismiss`.
 */
export function CustomRefreshIndicator({
  child,
  onRefresh,
  notificationPredicate = defaultNotificationPredicate,
  ref,
}: CustomRefreshIndicatorProps) {
  // The state object changes in place, which React can't notice, so a growing count forces the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state object outlives single renders, so it calls through this ref to reach the newest
  // `onRefresh` instead of the first one.
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  const [state] = useState(
    () => new CustomRefreshIndicatorState(() => latestRefresh.current(), redraw, notificationPredicate),
  );
  useEffect(() => () => state.dispose(), [state]);
  useImperativeHandle(ref, () => ({ dismiss: (mode) => state.dismiss(mode) }), [state]);

  const view = useRef<HTMLDivElement>(null);
  // The drag offset is null while idle, which counts here as nothing pulled.
  useScrollReports(
    view,
    (n) => state.handleScrollNotification(n),
    () => state.dragOffset ?? 0,
    () => state.mode,
  );

  const theme = useTheme();
  const label = useToolkitLabel('refresh');
  // `done` still counts as spinning, so the arc doesn't jump back to a fixed share while the
  // indicator closes.
  const spinning = state.mode === 'refresh' || state.mode === 'done';
  const atTop = state.isIndicatorAtTop !== false;
  // The outer box clips an inner one of 80 points, 40 of padding and 40 of disc, anchored to the
  // clip's far edge so that the disc slides in. At the top, a `sizeFactor` of 0.25 shows the lower
  // half of the unscaled disc, 0.5 shows it whole, and 1 puts it 40 points lower.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={view}
        data-testid="refresh-view"
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {child}
      </div>
      {state.mode !== null && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            [atTop ? 'top' : 'bottom']: EDGE_OFFSET,
            height: (DISPLACEMENT + SIZE) * state.sizeFactor,
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              [atTop ? 'bottom' : 'top']: 0,
              [atTop ? 'paddingTop' : 'paddingBottom']: DISPLACEMENT,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div
              role="progressbar"
              aria-label={label}
              style={{ transform: `scale(${state.scaleValue})`, width: SIZE, height: SIZE }}
            >
              <Arc
                color={withOpacity(theme.primaryColor, state.opacity)}
                value={spinning ? null : state.arcValue}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** A circle on a raised white disc: a fixed share of it, or a spinning arc when value is null. */
function Arc({ color, value }: { color: string; value: number | null }) {
  const r = 10;
  const length = 2 * Math.PI * r;
  // With r = 10 the circumference is about 62.8, so a value of 0.75 draws a dash of about 47 and
  // null one of about 19. The clamp keeps the dash between nothing and a full circle.
  const shown = value === null ? 0.3 : Math.max(0, Math.min(1, value));
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox="0 0 40 40"
      style={{ filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.3))' }}
    >
      <circle cx={20} cy={20} r={18} fill="#fff" />
      <g>
        {value === null && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 20 20"
            to="360 20 20"
            dur="1s"
            repeatCount="indefinite"
          />
        )}
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeDasharray={`${length * shown} ${length}`}
          transform="rotate(-90 20 20)"
        />
      </g>
    </svg>
  );
}

/**
 * Turns finger and mouse drags on the view into scroll reports: a pull past the top is an
 * overscroll, pushing a pull back is an update at the start, anything else the view's own scroll.
 */
function useScrollReports(
  view: React.RefObject<HTMLDivElement | null>,
  report: (n: ScrollNotification) => void,
  pulled: () => number,
  mode: () => string | null,
) {
  // Holds the callbacks of the newest render, so the listeners below are attached once and still
  // never call stale ones.
  const latest = useRef({ report, pulled, mode });
  latest.current = { report, pulled, mode };
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    // Null means no drag is under way. The window listeners also fire for presses made elsewhere,
    // and this check makes them do nothing.
    let lastY: number | null = null;
    // `extentBefore` is held at 0 or more because `scrollTop` can turn negative where the browser
    // bounces at the edge.
    const base = (kind: ScrollNotification['kind'], dragDetails: boolean): ScrollNotification => ({
      kind,
      depth: 0,
      axisDirection: 'down',
      extentBefore: Math.max(0, el.scrollTop),
      viewportExtent: el.clientHeight,
      dragDetails,
    });
    const begin = (y: number) => {
      lastY = y;
      latest.current.report(base('start', true));
    };
    const move = (y: number, event: Event) => {
      if (lastY === null) return;
      // Each report carries the distance since the previous move, not since the press.
      const dy = y - lastY;
      lastY = y;
      const { report, pulled, mode } = latest.current;
      const pulling = mode() === 'drag' || mode() === 'armed';
      // Pulling down is a negative overscroll: a finger going from 100 to 110 reports -10.
      if (pulling && el.scrollTop <= 0 && dy > 0) {
        // Keeps the browser from scrolling as well. A move that belongs to a scroll already begun
        // can't be cancelled, hence the check.
        if (event.cancelable) event.preventDefault();
        report({ ...base('overscroll', true), overscroll: -dy });
      } else if (pulling && pulled() > 0 && dy < 0) {
        if (event.cancelable) event.preventDefault();
        report({ ...base('update', true), extentBefore: 0, scrollDelta: -dy });
      }
    };
    const end = () => {
      if (lastY === null) return;
      lastY = null;
      latest.current.report(base('end', false));
    };
    // Tells the state that the view has left its top during a drag, which ends a pull that isn't
    // armed yet.
    const onScroll = () => {
      if (lastY !== null && el.scrollTop > 0)
        latest.current.report({ ...base('update', true), scrollDelta: 0 });
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` in `move` would be ignored.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    // On the window, so a mouse drag goes on, and its release is seen, after the pointer leaves
    // the view. Touch events keep going to the element they began on.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      el.removeEventListener('scroll', onScroll);
    };
  }, [view]);
}
