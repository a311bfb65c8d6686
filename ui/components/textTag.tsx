/*
 * Puts one text, passed through `displayText`, on a rounded box. The theme's primary colour fills
 * the box unless `color` is given, while the text takes the theme's card colour in both cases, so
 * a custom colour must contrast with it.
 */
import type { CSSProperties } from 'react';
import { useTheme } from '../toolkit';
import { displayText } from '../utils';

export interface TextTagProps {
  text: string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  color?: string;
  fontSize?: number;
}

/** A short text (an announcement title, too) on a coloured rounded box. */
export function TextTag({ text, margin = 2, padding = '2px 4px', color, fontSize = 10 }: TextTagProps) {
  const theme = useTheme();
  return (
    <div
      className="ruvo-text-tag"
      style={{
        background: color ?? theme.primaryColor,
        color: theme.cardColor,
        borderRadius: 8,
        margin,
        padding,
        fontSize,
      }}
    >
      {displayText(text)}
    </div>
  );
}
