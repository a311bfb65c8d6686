/** The colours and the label–value row the confirmation page's parts share. */
export const SUBMIT_GREEN = '#4caf50';
// a dark amber: 5.2:1 against the white card, where the light amber read at 1.6:1
export const STATUS_AMBER = '#a15c00';

export const TX_ROW = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '8px 0',
} as const;
