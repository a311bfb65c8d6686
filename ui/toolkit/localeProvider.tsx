import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { languageOf } from './resolveLocale';

/** A text dictionary: language → module → key → text. */
export type Dictionary = Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>>;

export interface LocaleValue<L = unknown> {
  /** The language the app has chosen, e.g. "en" or "zh". */
  locale: string;
  /** What the localisation delegate made for this locale (the app's dictionary lookup). */
  localization: L;
  /** Dictionaries registered by name. */
  dictionaries: Readonly<Record<string, Dictionary>>;
  /** The texts of one module of a registered dictionary in the current language; undefined when absent. */
  module(dictionary: string, module: string): Readonly<Record<string, string>> | undefined;
}

export interface LocaleProviderProps<L> {
  locale: string;
  /** Makes the lookup object for a locale; made again whenever the locale changes. */
  delegate?: (locale: string) => L;
  dictionaries?: Readonly<Record<string, Dictionary>>;
  children?: ReactNode;
}

const LocaleContext = createContext<LocaleValue>(makeValue('en', undefined, {}));

function makeValue<L>(
  locale: string,
  localization: L,
  dictionaries: Readonly<Record<string, Dictionary>>,
): LocaleValue<L> {
  const language = languageOf(locale);
  return {
    locale,
    localization,
    dictionaries,
    module: (dictionary, module) => dictionaries[dictionary]?.[language]?.[module],
  };
}

/** Holds the current language and the dictionaries; the toolkit has no texts of its own. */
export function LocaleProvider<L>({ locale, delegate, dictionaries, children }: LocaleProviderProps<L>) {
  const dicts = useMemo(() => dictionaries ?? {}, [dictionaries]);
  const value = useMemo(
    () => makeValue(locale, delegate ? delegate(locale) : undefined, dicts),
    [locale, delegate, dicts],
  );
  return <LocaleContext.Provider value={value as LocaleValue}>{children}</LocaleContext.Provider>;
}

export function useLocale<L = unknown>(): LocaleValue<L> {
  return useContext(LocaleContext) as LocaleValue<L>;
}
