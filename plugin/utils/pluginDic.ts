import { kitI18n, type KitContext } from '../../ui';
import { pluginDictionary, type PluginDicModule } from './i18n/pluginDictionary';

/** One module of the plugin dictionary in the context's language (English for a language it lacks). */
export function pluginDic(context: KitContext, module: PluginDicModule): Readonly<Record<string, string>> {
  try {
    return kitI18n(context).getDic(pluginDictionary, module) ?? {};
  } catch {
    return pluginDictionary.en[module];
  }
}
