// language subtags that were replaced by newer codes
const DEPRECATED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The language code of a locale text ("zh_CN", "zh-Hans-CN" → "zh"), deprecated codes replaced. */
export function languageOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED[code] ?? code;
}

/**
 * The first supported language that the user prefers, compared by language code; the first
 * supported language when none of the preferred ones is supported.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly string[]): string {
  for (const locale of preferred) {
    const match = supported.find((s) => languageOf(s) === languageOf(locale));
    if (match !== undefined) return match;
  }
  return supported[0];
}

/** The device's language resolved against the supported ones. */
export function deviceLocale(supported: readonly string[]): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const preferred = nav ? (nav.languages?.length ? nav.languages : [nav.language]) : [];
  return resolveLocale(preferred, supported);
}
