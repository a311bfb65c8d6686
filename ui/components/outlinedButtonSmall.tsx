/*
 * Draws a pill whose colours depend on whether the caller marks it active; it keeps no state of
 * its own.
 */
import type { CSSProperties } from 'react';
import { useTheme } from '../toolkit';

export interface OutlinedButtonSmallProps {
  content: string;
  active?: boolean;
  /**
   * Visible only while active, as border and background; an inactive button uses theme colours.
   */
  color?: string;
  /**
   * The default leaves 8 pixels on the right, which spaces buttons placed in a row.
   */
  margin?: CSSProperties['margin'];
  onPressed?: () => void;
}

/** A small pill button, filled when active. */
export function OutlinedButtonSmall({
  content,
  active = false,
  color,
  margin = '0 8px 0 0',
  onPressed,
}: OutlinedButtonSmallProps) {
  const theme = useTheme();
  const tint = color ?? theme.primaryColor;
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        fontFamily: 'inherit',
        borderRadius: 16,
        padding: '8px 12px',
        margin,
        fontWeight: 500,
        fontSize: 14,
        border: `1px solid ${active ? tint : theme.unselectedWidgetColor}`,
        background: active ? tint : theme.cardColor,
        color: active ? theme.cardColor : theme.unselectedWidgetColor,
        cursor: 'pointer',
      }}
    >
      {content}
    </button>
  );
}
