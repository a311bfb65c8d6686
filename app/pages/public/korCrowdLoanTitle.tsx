/*
 * Draws the title in large bold white type with an offset pink shadow; the caller's style is
 * spread last, so it overrides the defaults.
 */
import type { CSSProperties } from 'react';

/** The campaign's raised two-tone heading. */
export function KorCrowdLoanTitle({ title, style }: { title?: string; style?: CSSProperties }) {
  return (
    <div
      style={{
        fontSize: 40,
        fontWeight: 700,
        lineHeight: 1.1,
        color: '#fff',
        textShadow: '3px 3px 0 #e6007a',
        ...style,
      }}
    >
      {title}
    </div>
  );
}
