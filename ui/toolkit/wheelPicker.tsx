/*
 * Shows rows in a scrolling column and derives the selection from the scroll position. Clicks and
 * arrow keys only scroll; the scroll handler then updates the selected row and notifies the
 * caller. Rows and spacers must keep their heights in step with itemHeight, since index and offset
 * are converted by it.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './wheelPicker.css';

export interface WheelPickerProps {
  items: ReactNode[];
  initialIndex?: number;
  /** Height of one row in pixels; default 58. */
  itemHeight?: number;
  /** Called each time another row comes under the selection bar. */
  onChanged?: (index: number) => void;
  background?: string;
}

/** A wheel of rows that snaps to the row under its selection bar. */
export function WheelPicker({
  items,
  initialIndex = 0,
  itemHeight = 58,
  onChanged,
  background,
}: WheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  // A ref, so that scroll events arriving before the next render compare against the newest row;
  // the state copy serves aria-selected.
  const selected = useRef(clamp(initialIndex, items.length));
  const [shown, setShown] = useState(selected.current);
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });

  useLayoutEffect(() => {
    const el = wheel.current;
    // Runs before paint, and again when the row height changes, to keep the same row under the
    // bar.
    if (el) el.scrollTop = selected.current * itemHeight;
    // only the first position comes from initialIndex; afterwards the wheel owns it
  }, [itemHeight]);

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    // With 58-pixel rows, a scrollTop of 130 gives 2.24 and so row 2.
    const index = clamp(Math.round(el.scrollTop / itemHeight), items.length);
    // Many scroll events fall within one row; only a change of row is reported.
    if (index !== selected.current) {
      selected.current = index;
      setShown(index);
      changed.current?.(index);
    }
  };

  const scrollTo = (index: number) => {
    // A smooth scroll passes the rows in between, so onChanged may also fire for those.
    wheel.current?.scrollTo({ top: clamp(index, items.length) * itemHeight, behavior: 'smooth' });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Stops the browser's own arrow-key scrolling from competing with the one-row step.
      event.preventDefault();
      scrollTo(selected.current + (event.key === 'ArrowDown' ? 1 : -1));
    }
  };

  // Half the wheel less half a row lets the first and last rows reach the middle: in a 300-pixel
  // wheel, 150 - 29 = 121 pixels.
  const spacer = { height: `calc(50% - ${itemHeight / 2}px)`, flex: 'none' };
  return (
    <div className="rk-wheel-frame" style={{ background }}>
      <div className="rk-wheel-bar" style={{ height: itemHeight, marginTop: -itemHeight / 2 }} />
      <div
        ref={wheel}
        className="rk-wheel"
        role="listbox"
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div style={spacer} />
        {items.map((item, i) => (
          <div
            key={i}
            className="rk-wheel-item"
            role="option"
            aria-selected={i === shown}
            style={{ height: itemHeight }}
            onClick={() => scrollTo(i)}
          >
            {item}
          </div>
        ))}
        <div style={spacer} />
      </div>
    </div>
  );
}

/**
 * An empty list yields 0, as the outer max overrides length - 1 = -1; NaN and infinities also
 * count as 0.
 */
function clamp(index: number, length: number): number {
  return Math.max(0, Math.min(length - 1, Number.isFinite(index) ? Math.trunc(index) : 0));
}
