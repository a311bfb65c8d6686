export * from './staking';
export * from './governance';
export type { PluginPageProps, PluginOnlyPageProps } from './pluginPageProps';
