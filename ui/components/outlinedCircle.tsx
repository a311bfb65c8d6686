/*
 * Centres an icon inside a round border. The colour is also set as the text colour, so glyphs and
 * shapes drawn with currentColor match the outline.
 */
import type { ReactNode } from 'react';

/** An icon in a thin circle of its colour. */
export function OutlinedCircle({ icon, color }: { icon: ReactNode; color: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        padding: 4,
        margin: 4,
        border: `1px solid ${color}`,
        borderRadius: '50%',
        color,
        fontSize: 16,
        width: 16,
        height: 16,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </span>
  );
}
