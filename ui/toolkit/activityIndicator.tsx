/*
 * Draws a progress wheel as an SVG of fading bars; by default it takes the colour of the
 * surrounding text.
 */
import './activityIndicator.css';

/** The small spinning wheel of dialogs and buttons. */
export function ActivityIndicator({ size = 20, color = 'currentColor' }: { size?: number; color?: string }) {
  // Twelve bars stand 30 degrees apart around the centre (12, 12). Opacity rises evenly from 0.25
  // at the first to 1 at the last.
  return (
    <svg
      className="rk-activity"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-busy="true"
    >
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          key={i}
          x="11"
          y="1.5"
          width="2"
          height="6"
          rx="1"
          fill={color}
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30} 12 12)`}
        />
      ))}
    </svg>
  );
}
