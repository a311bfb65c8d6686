import type { KeyringLike } from '../../api';
import type { KeyPairData, NetworkParams } from '../../api/types';
import { BalancesStore } from '../balancesStore';
import type { HomeNavItem } from '../homeNavItem';
import { RUVOWalletPlugin } from '../ruvoWalletPlugin';

/**
 * The smallest network plugin for tests: a fixed node list, no pages, no token icons, the cached
 * balance of the current account shown on start. Subclasses give the runtime and basic data, and
 * override the hooks they want to watch.
 */
export abstract class FixedNodesPlugin extends RUVOWalletPlugin {
  readonly balances = new BalancesStore();
  readonly tokenIcons = {};
  readonly recoveryEnabled = false;

  constructor(readonly nodes: NetworkParams[]) {
    super();
  }
  get nodeList() {
    return Promise.resolve(this.nodes);
  }
  getNavItems(): HomeNavItem[] {
    return [];
  }
  getRoutes() {
    return {};
  }
  async onWillStart(keyring: KeyringLike) {
    this.loadBalances(keyring.current);
  }
  async onStarted() {}
  async onAccountChanged(_account: KeyPairData) {}
}
