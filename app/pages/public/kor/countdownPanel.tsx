/*
 * Draws the time left until a given end and keeps it current with a one-second interval. The
 * interval carries no time itself: it forces a render, and that render passes the present clock to
 * countdownText.
 */
import { useEffect, useReducer } from 'react';
import { countdownText } from './countdownText';

export interface CountdownPanelProps {
  cardColor: string;
  digitColor: string;
  labelColor: string;
  /** Milliseconds since the epoch. */
  endTime: number;
}

/** Days and "hh:mm:ss" left until the end time, on digit cards, ticking every second. */
export function CountdownPanel({ cardColor, digitColor, labelColor, endTime }: CountdownPanelProps) {
  // The count is never read; raising it is what makes React render again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The dispatch function keeps its identity between renders, so one interval serves the
    // component until unmount clears it.
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  // Taken from the clock at each render, so a late or skipped tick does not add up to an error.
  const { days, clock } = countdownText(endTime, Date.now());
  const card = (text: string) => (
    <span
      style={{
        background: cardColor,
        borderRadius: 4,
        minWidth: 24,
        padding: '0 6px',
        textAlign: 'center',
        fontFamily: 'BebasNeue, "DejaVu Sans Condensed", sans-serif',
        fontSize: 22,
        fontWeight: 700,
        color: digitColor,
      }}
    >
      {text}
    </span>
  );
  const label = (text: string) => (
    <span style={{ color: labelColor, fontWeight: 500, margin: '0 8px' }}>{text}</span>
  );
  return (
    <div role="timer" aria-label="countdown" style={{ display: 'flex', alignItems: 'flex-end' }}>
      {card(days)}
      {label('days')}
      {card(clock)}
      {label('left')}
    </div>
  );
}
