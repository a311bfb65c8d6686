/** A text dictionary: language code → module → key → text. */
export type I18nDictionary = Readonly<
  Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>
>;

/** Deprecated language subtags replaced by their preferred values (IANA registry). */
const PREFERRED_LANGUAGE: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function preferredLanguage(code: string): string {
  try {
    const canonical = Intl.getCanonicalLocales(code)[0] ?? code;
    // A language that canonicalises to a language plus a script (sh → sr-Latn) has no single
    // preferred subtag; it stays as it is.
    return canonical.includes('-') ? code : canonical;
  } catch {
    return PREFERRED_LANGUAGE[code] ?? code;
  }
}

/** Picks the texts of the current language out of a dictionary. */
export class I18n {
  /** The app's current locale, e.g. "en", "zh" or "en_US". */
  constructor(readonly locale: string) {}

  /** The I18n that the app's localisation delegate made for this build context. */
  static of(context: { localization: unknown }): I18n {
    if (!(context.localization instanceof I18n)) throw new Error('no I18n registered for this context');
    return context.localization;
  }

  /** The language code of the locale in its current form ("iw" reads as "he"). */
  get languageCode(): string {
    return preferredLanguage(this.locale.split(/[-_]/)[0]);
  }

  /** The module's texts in the locale's language; undefined when the module is absent. */
  getDic(dicts: I18nDictionary, module: string): Readonly<Record<string, string>> | undefined {
    const language = this.languageCode;
    const texts = dicts[language];
    if (!texts) throw new Error(`no texts for the language "${language}"`);
    return texts[module];
  }
}
