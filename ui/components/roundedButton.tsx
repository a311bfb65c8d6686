/*
 * Renders a full-width button whose look and behaviour both hang on one derived flag, `enabled`.
 * The flag picks the gradient, cursor and shadow, and decides whether a click reaches `onPressed`.
 * The content runs in a row: spinner while submitting, then icon and text, with `isIconRight`
 * swapping the last two.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, textStyle, useTheme } from '../toolkit';
import { withOpacity } from './withOpacity';

export interface RoundedButtonProps {
  text?: string;
  textSize?: number;
  icon?: ReactNode;
  isIconRight?: boolean;
  color?: string;
  submitting?: boolean;
  /** Absent means disabled. */
  onPressed?: () => void;
  /**
   * Spread last over the built-in style, so it can replace any of it, the width and the gradient
   * face included.
   */
  style?: React.CSSProperties;
}

/** The kit's main button: a gradient face, faded while disabled or submitting. */
export function RoundedButton({
  text,
  textSize = 18,
  icon,
  isIconRight = false,
  color,
  submitting = false,
  onPressed,
  style,
}: RoundedButtonProps) {
  const theme = useTheme();
  // Submitting disables the button as well, so a second click during a running action does
  // nothing.
  const enabled = !!onPressed && !submitting;
  // A given `color` fills both ends, which makes the face a flat colour; otherwise it runs from
  // the theme's primary to its accent colour. The disabled face uses `start` at 70% for both
  // stops, over a half-transparent white layer.
  const start = color ?? theme.primaryColor;
  const end = color ?? theme.accentColor;
  const face = enabled
    ? `linear-gradient(to bottom right, ${start} 10%, ${end} 90%)`
    : `linear-gradient(to bottom right, ${withOpacity(start, 0.7)} 10%, ${withOpacity(start, 0.7)} 90%), rgba(255, 255, 255, 0.5)`;
  const iconNode =
    icon != null ? (
      // beside a text the icon is decoration: the text alone names the button
      <span
        aria-hidden={text != null || undefined}
        style={{ display: 'inline-flex', marginRight: text != null ? 4 : 0 }}
      >
        {icon}
      </span>
    ) : null;
  return (
    <button
      type="button"
      className="ruvo-rounded-button"
      disabled={!enabled}
      aria-busy={submitting || undefined}
      onClick={enabled ? onPressed : undefined}
      style={{
        fontFamily: 'inherit',
        border: 'none',
        borderRadius: 12,
        background: face,
        minWidth: 88,
        minHeight: 50,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        cursor: enabled ? 'pointer' : 'default',
        boxShadow: enabled ? '0 2px 4px rgba(0, 0, 0, 0.2)' : 'none',
        color: '#fff',
        ...style,
      }}
    >
      {submitting && (
        <span style={{ display: 'inline-flex', marginRight: 8 }}>
          <ActivityIndicator size={18} color="#fff" />
        </span>
      )}
      {!isIconRight && iconNode}
      {text != null && (
        <span
          style={{
            ...textStyle(theme.textTheme.button),
            color: theme.textTheme.button.color ?? '#fff',
            fontSize: textSize,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      )}
      {isIconRight && iconNode}
    </button>
  );
}
