export { PluginRuvo } from './pluginRuvo';
export { DEFAULT_PLUGIN_SETTINGS, type PluginSettings } from './pluginSettings';
