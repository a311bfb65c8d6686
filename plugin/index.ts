export { PluginRuvo, node_list_ruvo } from './pluginRuvo';
export { DEFAULT_PLUGIN_SETTINGS, type PluginSettings } from './pluginSettings';
export * from './common';
export * from './store';
export * from './service';
export * from './utils';
export * from './pages';
