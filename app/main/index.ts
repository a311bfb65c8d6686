export { startWallet, type StartWalletOptions } from './startWallet';
export { loadAppConfig, parseAppConfig, DEFAULT_APP_CONFIG, type AppConfig } from './appConfig';
