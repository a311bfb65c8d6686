export { PluginFmt, type AddressIndexMap } from './pluginFmt';
export { pluginDictionary, type PluginDicModule } from './i18n/pluginDictionary';
export { pluginDic } from './pluginDic';
export { usePluginDic } from './usePluginDic';
export { callDocumentation } from './callDocumentation';
