/*
 * Wraps its children in a box coloured by the theme's `cardColor`, with a fixed corner radius and
 * an optional shadow. The caller's `style` is spread last, so it wins over the separate border,
 * margin and padding props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '../toolkit';

export interface RoundedCardProps {
  border?: string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  noShadow?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A white card with rounded corners and a soft shadow. */
export function RoundedCard({
  border,
  margin,
  padding,
  noShadow = false,
  children,
  style,
}: RoundedCardProps) {
  const theme = useTheme();
  return (
    <div
      className="ruvo-rounded-card"
      style={{
        background: theme.cardColor,
        borderRadius: 16,
        border,
        margin,
        padding,
        boxShadow: noShadow ? 'none' : '2px 2px 8px 0 rgba(0, 0, 0, 0.12)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
