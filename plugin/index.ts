export { PluginRuvo, node_list_ruvo } from './pluginRuvo';
export { DEFAULT_PLUGIN_SETTINGS, type PluginSettings } from './pluginSettings';
export * from './common';
export * from './store';
export * from './service';
export * from './utils';
// the pages are reached through the plugin's routes, and load when first opened (not through here)
export type { PluginPageProps, PluginOnlyPageProps } from './pages/pluginPageProps';
