/** The red of warnings (ARGB FFF12F2F). */
export const appRed = '#f12f2f';
