import { I18n } from '../../sdk';
import { languageOf } from '../../ui';

/** Makes the app's text lookup for the language chosen in the app, whatever the device speaks. */
export class AppLocalizationsDelegate {
  readonly overriddenLocale: string;

  constructor(overriddenLocale?: string | null) {
    this.overriddenLocale = overriddenLocale || 'en';
  }

  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return language === 'en' || language === 'zh';
  }

  /** The locale asked for is ignored: the app's texts follow the app's language. */
  load(locale?: string): I18n {
    void locale;
    return new I18n(this.overriddenLocale);
  }

  shouldReload(): boolean {
    return true;
  }
}
