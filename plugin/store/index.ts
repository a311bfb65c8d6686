export { PluginStore } from './pluginStore';
export { StakingStore } from './stakingStore';
export { GovernanceStore } from './governanceStore';
export { AccountsStore } from './accountsStore';
export { StoreCache, type StoreCacheKey } from './storeCache';
export { StoreCacheRUVO } from './storeCacheRUVO';
export { ValidatorData } from './validatorData';
export { TxRewardData } from './txRewardData';
export { NetworkFeaturesStore } from './networkFeaturesStore';
