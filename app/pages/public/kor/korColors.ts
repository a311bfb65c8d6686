import type React from 'react';

/** The campaign's own colours. */
export const KOR_RED = '#ff3d71';
export const KOR_PINK = '#ff7aa2';
export const KOR_ORANGE = '#ff9f1c';
export const KOR_GREY = '#5c5c66';

/** The campaign's text fields: white boxes with dark text, red while focused. */
export const KOR_FIELD = {
  style: { '--rk-primary': KOR_RED, background: '#fff', borderRadius: 15 } as React.CSSProperties,
  inputStyle: { color: '#000' },
};
