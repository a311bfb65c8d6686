import type { ButtonHTMLAttributes, CSSProperties } from 'react';

const PLAIN: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontFamily: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
};

export type PlainButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

/** A button that draws nothing of its own: a tappable row, title or picture in the page's font. */
export function PlainButton({ style, type = 'button', ...props }: PlainButtonProps) {
  return <button type={type} {...props} style={{ ...PLAIN, ...style }} />;
}
