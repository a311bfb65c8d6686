import { I18n } from '../../sdk';
import type { NavigatorState } from '../toolkit';
import { uiDictionary } from './uiDictionary';

/**
 * What the kit's helpers need of the place they are called from: the locale (as useLocale() gives
 * it) and, optionally, the navigator that holds the caller.
 */
export interface KitContext {
  locale: string;
  localization?: unknown;
  navigator?: NavigatorState;
}

/** The I18n of the context; one for the bare locale when the app registered none. */
export function kitI18n(context: KitContext): I18n {
  return context.localization instanceof I18n ? context.localization : new I18n(context.locale);
}

/** One module of the kit dictionary in the context's language (English for a language it lacks). */
export function kitDic(
  context: KitContext,
  module: 'common' | 'account' | 'summary',
): Readonly<Record<string, string>> {
  try {
    return kitI18n(context).getDic(uiDictionary, module) ?? {};
  } catch {
    return uiDictionary.en[module];
  }
}
