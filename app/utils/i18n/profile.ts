/** The "profile" module of the app dictionary. */
export const profile: { en: Record<string, string>; zh: Record<string, string> } = { en: {}, zh: {} };
