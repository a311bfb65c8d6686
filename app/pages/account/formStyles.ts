import type { CSSProperties } from 'react';

/** The label above a field of the account forms. */
export const formLabel: CSSProperties = { fontSize: 14, color: 'rgba(0,0,0,0.6)', marginBottom: 8 };

/** The scrolling list of a form page, 16 on every side. */
export const formList: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
};

/** The place of a page's main button under its list. */
export const bottomButton: CSSProperties = { padding: 16, flex: 'none' };
