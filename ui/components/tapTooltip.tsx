/*
 * Shows a message bubble in the overlay next to its child, opened by a tap, a long press or a
 * mouse hover. Handlers on the child call `open`, which inserts one overlay entry or revives the
 * existing one; the pointer stream closes it through `removeNow` or `fadeOut`. Timers, the entry
 * and the visible flag live in refs, so changing them renders nothing by itself: `markNeedsBuild`
 * has to follow. `TooltipBubble` measures itself, takes its place from `tooltipPlacement` and
 * animates its opacity.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePointerStream, useOverlay, type OverlayEntry } from '../toolkit';
import { tooltipPlacement } from './tooltipPlacement';

export interface TapTooltipProps {
  message: string;
  children: ReactNode;
  preferBelow?: boolean;
  /** The bubble's look, replacing the default grey box. */
  decoration?: CSSProperties;
  textStyle?: CSSProperties;
  /** Before a mouse hover opens the bubble, in milliseconds. */
  waitDuration?: number;
}

const LONG_PRESS_MS = 500;
const SHOW_AFTER_PRESS_MS = 1500;
const FADE_IN_MS = 150;
const FADE_OUT_MS = 75;

interface BubbleState {
  visible: boolean;
}

/** A tooltip that opens on a tap as well as on a long press (or a mouse hover). */
export function TapTooltip({
  message,
  children,
  preferBelow = true,
  decoration,
  textStyle,
  waitDuration = 0,
}: TapTooltipProps) {
  const overlay = useOverlay();
  const childRef = useRef<HTMLSpanElement>(null);
  const entry = useRef<OverlayEntry | null>(null);
  const bubble = useRef<BubbleState>({ visible: false });
  // True while the bubble is owed to a tap or long press rather than a hover; such a bubble
  // outlives the mouse leaving the child.
  const pressed = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const openTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);
  const props = useRef({ message, preferBelow, decoration, textStyle });
  // Refreshed on each render because the overlay's builder is created once per entry and would
  // otherwise keep the values from the moment it opened.
  props.current = { message, preferBelow, decoration, textStyle };

  const removeNow = () => {
    clearTimeout(closeTimer.current);
    clearTimeout(openTimer.current);
    entry.current?.remove();
    entry.current = null;
  };

  // Works in two stages on one timer ref: after `delay` the bubble turns invisible, then 75 ms
  // later, when the transition has run, the entry is removed. Clearing `closeTimer` therefore
  // cancels whichever stage is pending.
  const fadeOut = (delay: number) => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      bubble.current.visible = false;
      entry.current?.markNeedsBuild();
      closeTimer.current = setTimeout(removeNow, FADE_OUT_MS);
    }, delay);
  };

  const open = (byPress: boolean) => {
    if (byPress) pressed.current = true;
    clearTimeout(closeTimer.current);
    bubble.current.visible = true;
    // A bubble that is still fading out is made visible again instead of being inserted twice.
    if (entry.current) {
      entry.current.markNeedsBuild();
      return;
    }
    if (byPress) navigator.vibrate?.(10);
    entry.current = overlay.insert(() => (
      <TooltipBubble
        target={childRef.current}
        state={bubble.current}
        message={props.current.message}
        preferBelow={props.current.preferBelow}
        decoration={props.current.decoration}
        textStyle={props.current.textStyle}
      />
    ));
  };

  usePointerStream((event) => {
    if (event.type === 'pointerdown') {
      // A new press drops the open bubble at once, without a fade.
      if (entry.current) removeNow();
    } else if (event.type === 'pointerup' || event.type === 'pointercancel') {
      clearTimeout(longPressTimer.current);
      // After a long press the bubble stays 1500 ms from release and is gone at 1575 ms. A plain
      // tap is different: its click arrives after pointerup, so the bubble opens past this point
      // and stays until the next pointerdown.
      if (entry.current) fadeOut(pressed.current ? SHOW_AFTER_PRESS_MS : 0);
      pressed.current = false;
    }
  });

  useEffect(() => entry.current?.markNeedsBuild(), [message, preferBelow, decoration, textStyle]);
  useEffect(
    () => () => {
      clearTimeout(longPressTimer.current);
      removeNow();
    },
    // removeNow only touches refs
    [],
  );

  return (
    <span
      ref={childRef}
      role="button"
      aria-label={message}
      style={{ display: 'inline-flex', cursor: 'pointer', touchAction: 'manipulation' }}
      onClick={() => {
        // The browser also sends a click when a long press is released; swallowing it keeps that
        // click from reopening the bubble with no closing timer set.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        open(true);
      }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        longPressed.current = false;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        longPressTimer.current = setTimeout(() => {
          longPressed.current = true;
          open(true);
        }, LONG_PRESS_MS);
      }}
      onPointerLeave={(e) => {
        clearTimeout(longPressTimer.current);
        clearTimeout(openTimer.current);
        if (e.pointerType === 'mouse' && entry.current && !pressed.current) fadeOut(0);
      }}
      onPointerEnter={(e) => {
        // Touch has no hover, and a mouse entering with a button held is dragging, so neither
        // starts the hover timer.
        if (e.pointerType !== 'mouse' || e.buttons !== 0) return;
        clearTimeout(openTimer.current);
        openTimer.current = setTimeout(() => open(false), waitDuration);
      }}
    >
      {children}
    </span>
  );
}

function TooltipBubble(props: {
  target: HTMLElement | null;
  state: BubbleState;
  message: string;
  preferBelow: boolean;
  decoration?: CSSProperties;
  textStyle?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const [shown, setShown] = useState(false);
  const visible = props.state.visible;

  // Runs before the browser paints, as the bubble's size is known only once it is in the DOM.
  // Until a position is set the bubble is rendered hidden, so it is not seen at the corner.
  // Coordinates are made relative to the containing element, not the window.
  useLayoutEffect(() => {
    const el = ref.current;
    const screen = el?.offsetParent ?? el?.parentElement;
    if (!el || !screen || !props.target) return;
    const s = screen.getBoundingClientRect();
    const t = props.target.getBoundingClientRect();
    const next = tooltipPlacement({
      screen: { width: s.width, height: s.height },
      bubble: { width: el.offsetWidth, height: el.offsetHeight },
      target: { x: t.left - s.left + t.width / 2, y: t.top - s.top + t.height / 2 },
      preferBelow: props.preferBelow,
    });
    // Returning the old object when nothing moved spares a needless render.
    setPosition((p) => (p && p.left === next.left && p.top === next.top ? p : next));
  }, [props.target, props.preferBelow, props.message]);

  useEffect(() => {
    // Waits a frame so that opacity 0 is rendered first; with no earlier value the fade-in would
    // have nothing to start from.
    const frame = requestAnimationFrame(() => setShown(visible));
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  return (
    <div
      ref={ref}
      role="tooltip"
      style={{
        position: 'absolute',
        left: position?.left ?? 0,
        top: position?.top ?? 0,
        visibility: position ? 'visible' : 'hidden',
        maxWidth: '100%',
        boxSizing: 'border-box',
        minHeight: 32,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transition: visible
          ? `opacity ${FADE_IN_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`
          : `opacity ${FADE_OUT_MS}ms linear`,
        ...(props.decoration ?? { borderRadius: 4, background: 'rgba(97, 97, 97, 0.9)' }),
      }}
    >
      <span style={{ fontSize: 14, color: '#fff', ...props.textStyle }}>
        {/* one block per line, so that a leading or trailing line break keeps its blank line */}
        {props.message.split('\n').map((line, i) => (
          <span key={i} style={{ display: 'block', whiteSpace: 'pre-wrap' }}>
            {line === '' ? '\u00a0' : line}
          </span>
        ))}
      </span>
    </div>
  );
}
