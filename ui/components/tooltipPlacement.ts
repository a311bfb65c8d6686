/**
 * Computes a bubble's top left corner from plain numbers, all in the screen's own coordinates. The
 * preferred side is used if the bubble fits there, then the other; if neither fits, the preferred
 * one is kept.
 */
export interface TooltipPlacementInput {
  screen: { width: number; height: number };
  bubble: { width: number; height: number };
  /** The centre of the child. */
  target: { x: number; y: number };
  preferBelow: boolean;
  verticalOffset?: number;
}

const EDGE = 10;

/** Where a tooltip bubble goes: below or above its child, kept 10 inside the screen's edges. */
export function tooltipPlacement({
  screen,
  bubble,
  target,
  preferBelow,
  verticalOffset = 24,
}: TooltipPlacementInput): { left: number; top: number; below: boolean } {
  // With height 640, target y 600 and a bubble 32 high, below would end at 656, past 630, so the
  // bubble goes above with top 544.
  const fitsBelow = target.y + verticalOffset + bubble.height <= screen.height - EDGE;
  const fitsAbove = target.y - verticalOffset - bubble.height >= EDGE;
  const below = preferBelow ? fitsBelow || !fitsAbove : fitsBelow && !fitsAbove;
  const top = below
    ? Math.min(target.y + verticalOffset, screen.height - EDGE)
    : Math.max(target.y - verticalOffset - bubble.height, EDGE);

  let left: number;
  if (bubble.width > screen.width - 2 * EDGE) {
    left = (screen.width - bubble.width) / 2;
  } else {
    const x = Math.min(Math.max(target.x, EDGE), screen.width - EDGE);
    left = x - bubble.width / 2;
    if (left < EDGE) left = EDGE;
    else if (left + bubble.width > screen.width - EDGE) left = screen.width - EDGE - bubble.width;
  }
  return { left, top, below };
}
