/** The campaign's own colours. */
export const KOR_RED = '#ff3d71';
export const KOR_PINK = '#ff7aa2';
export const KOR_ORANGE = '#ff9f1c';
export const KOR_GREY = '#5c5c66';
