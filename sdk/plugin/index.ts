export { BalancesStore } from './balancesStore';
export { PluginBasicData } from './pluginBasicData';
export { HomeNavItem } from './homeNavItem';
export { RUVOWalletPlugin, CHAIN_STATE_CACHE_BOX, type WalletSDKLike } from './ruvoWalletPlugin';
