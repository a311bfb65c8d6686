export { WalletApp, type WalletAppProps } from './walletApp';
export { WalletAppState, CONFIGURATION_BOX, type StartState, type WalletAppOptions } from './walletAppState';
export { PluginDisabled } from './pluginDisabled';
export { StartErrorPage } from './startErrorPage';
export { appRoutes } from './appRoutes';
