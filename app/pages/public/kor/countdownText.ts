const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Two digits at least. */
export const formatTime = (n: number): string => {
  const text = String(n);
  return text.length === 1 ? '0' + text : text;
};

/**
 * The days and the "hh:mm:ss" left until `endTime`. Past the end the parts wrap round rather than
 * stop, as the panel counts on until its page closes.
 */
export function countdownText(endTime: number, now: number): { days: string; clock: string } {
  const d = endTime - now;
  const days = Math.trunc(d / DAY);
  const wrap = (value: number, base: number) => (value < 0 ? value + base : value) + 0;
  const hours = wrap(Math.trunc(d / HOUR) - days * 24, 24);
  const minutes = wrap(Math.trunc(d / MINUTE) - Math.trunc(d / HOUR) * 60, 60);
  const seconds = wrap(Math.trunc(d / SECOND) - Math.trunc(d / MINUTE) * 60, 60);
  return {
    days: String(days + 0),
    clock: `${formatTime(hours)}:${formatTime(minutes)}:${formatTime(seconds)}`,
  };
}
