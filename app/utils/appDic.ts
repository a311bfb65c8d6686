import { kitI18n, type KitContext } from '../../ui';
import { appDictionary } from './i18n';

export type AppModule = 'account' | 'assets' | 'profile' | 'public';

/** One module of the app dictionary in the context's language; a missing key reads as undefined. */
export function appDic(context: KitContext, module: AppModule): Readonly<Record<string, string>> {
  try {
    return kitI18n(context).getDic(appDictionary, module) ?? {};
  } catch {
    return appDictionary.en[module] ?? {};
  }
}
