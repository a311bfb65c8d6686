import { PageScaffold } from '../../ui';
import { usePluginDic } from '../utils/usePluginDic';
import type { PluginDicModule } from '../utils/i18n/pluginDictionary';

export interface PluginPageFrameProps {
  /** Where the title text is: a module of the plugin dictionary and its key. */
  module: PluginDicModule;
  titleKey: string;
}

/** A page of the plugin that shows its title bar while its content is on its way. */
export function PluginPageFrame({ module, titleKey }: PluginPageFrameProps) {
  const dic = usePluginDic(module);
  return <PageScaffold title={dic[titleKey]} background="#f5f5f5" />;
}
