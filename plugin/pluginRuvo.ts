/*
 * Gives a bare network plugin whose node list, home tabs and route table are empty. Only
 * onWillStart has an effect, loading the balances of the keyring's current account; the other two
 * hooks do nothing. The settings sit in one variable of this module, shared by all instances.
 */
import { BalancesStore, PluginBasicData, RUVOWalletPlugin, WalletSDK } from '../sdk';
import type { HomeNavItem, KeyPairData, KeyringLike, NetworkParams } from '../sdk';
import { DEFAULT_PLUGIN_SETTINGS, type PluginSettings } from './pluginSettings';

let settings: PluginSettings = { ...DEFAULT_PLUGIN_SETTINGS };

/** The network plugin of the RUVO chain. */
export class PluginRuvo extends RUVOWalletPlugin {
  /** Changes the plugin settings of every later start; unnamed settings keep their value. */
  static configure(changes: Partial<PluginSettings>): void {
    settings = { ...settings, ...changes };
  }

  static get settings(): Readonly<PluginSettings> {
    return settings;
  }

  readonly sdk = new WalletSDK();
  readonly balances = new BalancesStore();
  readonly basic = new PluginBasicData('ruvo', 0, null, null, '', '', '', 21101, false);
  readonly tokenIcons: Record<string, string> = {};

  /**
   * Read on each access, so a later configure also changes the answer of a plugin that already
   * exists.
   */
  get recoveryEnabled(): boolean {
    return settings.recoveryEnabled;
  }

  get nodeList(): Promise<NetworkParams[]> {
    return Promise.resolve([]);
  }

  getNavItems(_context: unknown, _keyring: KeyringLike): HomeNavItem[] {
    return [];
  }

  getRoutes(_keyring: KeyringLike): Record<string, (args?: unknown) => unknown> {
    return {};
  }

  async onWillStart(keyring: KeyringLike): Promise<void> {
    this.loadBalances(keyring.current);
  }

  async onStarted(): Promise<void> {}

  async onAccountChanged(_account: KeyPairData): Promise<void> {}
}
