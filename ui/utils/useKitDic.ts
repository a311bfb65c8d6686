import { useLocale } from '../toolkit';
import { kitDic } from './kitContext';

/** One module of the kit dictionary in the current language; rebuilt when the language changes. */
export function useKitDic(module: 'common' | 'account' | 'summary'): Readonly<Record<string, string>> {
  return kitDic(useLocale(), module);
}
