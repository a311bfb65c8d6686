/** The arrow of a collapsible block: down while open, right while closed. */
export function GovArrow({ open, color = 'currentColor' }: { open: boolean; color?: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d={open ? 'M7 10l5 5 5-5z' : 'M10 17l5-5-5-5z'} fill={color} />
    </svg>
  );
}
