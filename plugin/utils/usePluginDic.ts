import { useLocale } from '../../ui';
import type { PluginDicModule } from './i18n/pluginDictionary';
import { pluginDic } from './pluginDic';

/** One module of the plugin dictionary in the current language; rebuilt when the language changes. */
export function usePluginDic(module: PluginDicModule): Readonly<Record<string, string>> {
  return pluginDic(useLocale(), module);
}
