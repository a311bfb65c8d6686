/**
 * Draws one chevron as an inline SVG: the direction picks its stroke from this table, whose
 * coordinates fit a 24 by 24 view box that scales to the requested size.
 */
const PATHS = {
  up: 'M6 15l6-6 6 6',
  down: 'M6 9l6 6 6-6',
  right: 'M9 6l6 6-6 6',
  left: 'M15 6l-6 6 6 6',
} as const;

/** A chevron of the account pages' rows and buttons. */
export function ArrowIcon({
  direction,
  size = 18,
  color = 'currentColor',
}: {
  direction: keyof typeof PATHS;
  size?: number;
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
      aria-hidden
    >
      <path d={PATHS[direction]} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
