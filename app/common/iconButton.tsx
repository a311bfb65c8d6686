/*
 * Renders a plain square button that keeps no state: without onPressed it is disabled, dimmed to
 * 0.4 opacity and given the default cursor.
 */
import type { ReactNode } from 'react';

/** A borderless square button around a picture. */
export function IconButton({
  label,
  onPressed,
  children,
  size = 48,
}: {
  /**
   * Becomes the aria-label, the name assistive technology reads for the button.
   */
  label: string;
  onPressed?: () => void;
  children: ReactNode;
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: onPressed ? 'pointer' : 'default',
        opacity: onPressed ? 1 : 0.4,
        color: 'inherit',
      }}
    >
      {children}
    </button>
  );
}
