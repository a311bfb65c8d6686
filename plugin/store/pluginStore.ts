/*
 * Builds the plugin's four stores. Staking and governance share the one cache passed in, so the
 * caller must open it before they read or write; accounts and features live in memory alone.
 */
import { AccountsStore } from './accountsStore';
import { GovernanceStore } from './governanceStore';
import { NetworkFeaturesStore } from './networkFeaturesStore';
import { StakingStore } from './stakingStore';
import type { StoreCache } from './storeCache';

/** The plugin's observable state; made anew at every start of the plugin. */
export class PluginStore {
  readonly staking: StakingStore;
  readonly gov: GovernanceStore;
  readonly accounts: AccountsStore;
  readonly features = new NetworkFeaturesStore();

  constructor(cache: StoreCache) {
    this.accounts = new AccountsStore();
    this.staking = new StakingStore(cache);
    this.gov = new GovernanceStore(cache);
  }
}
