import { log, platform, type JsonMap, type StorageBox } from '../../platform';
import {
  startInBackground,
  type KeyringLike,
  type RUVOWalletApi,
  type RunnerLike,
  type ServiceRootLike,
} from '../api';
import { BalanceData, isJsonMap, NetworkStateData, type KeyPairData, type NetworkParams } from '../api/types';
import { isSameAccount } from '../utils';
import type { BalancesStore } from './balancesStore';
import type { HomeNavItem } from './homeNavItem';
import type { PluginBasicData } from './pluginBasicData';

export const CHAIN_STATE_CACHE_BOX = 'ruvo_wallet_sdk_cache';

/** The chain runtime a plugin owns (WalletSDK), as the plugin base and the app use it. */
export interface WalletSDKLike {
  readonly api: RUVOWalletApi;
  readonly service: ServiceRootLike;
  /** The runner, handed to the next plugin's beforeStart on a network switch. */
  readonly webView: RunnerLike;
  init(
    keyring: KeyringLike,
    options?: { jsCode?: string | null; webView?: RunnerLike | null },
  ): Promise<void>;
}

let cacheBox: StorageBox | undefined;
let cacheOpening: Promise<StorageBox> | undefined;

/**
 * The base of every network plugin: starts the chain runtime, connects a node, caches the chain's
 * properties and tracks the current account's balance, live and cached.
 */
export abstract class RUVOWalletPlugin {
  abstract readonly sdk: WalletSDKLike;
  abstract readonly balances: BalancesStore;
  abstract readonly basic: PluginBasicData;
  abstract readonly tokenIcons: Record<string, unknown>;
  abstract readonly recoveryEnabled: boolean;
  /** The nodes to offer when the caller gives none. */
  abstract get nodeList(): Promise<NetworkParams[]>;
  abstract getNavItems(context: unknown, keyring: KeyringLike): HomeNavItem[];
  abstract getRoutes(keyring: KeyringLike): Record<string, (args?: unknown) => unknown>;
  abstract onWillStart(keyring: KeyringLike): Promise<void>;
  abstract onStarted(): Promise<void>;
  abstract onAccountChanged(account: KeyPairData): Promise<void>;

  /** Opens the chain-state cache shared by all plugins; done by beforeStart before any read. */
  static async openCache(): Promise<StorageBox> {
    if (cacheBox) return cacheBox;
    cacheOpening ??= platform()
      .boxes.open(CHAIN_STATE_CACHE_BOX)
      .then((box) => (cacheBox = box))
      .finally(() => (cacheOpening = undefined));
    return cacheOpening;
  }

  /** Forgets the opened cache, so that the next start opens it on the installed platform. */
  static closeCache(): void {
    cacheBox = undefined;
  }

  get _cache(): StorageBox {
    if (!cacheBox) throw new Error(`the box ${CHAIN_STATE_CACHE_BOX} is not open`);
    return cacheBox;
  }

  private key(kind: 'network_const' | 'network_state'): string {
    return `${kind}_${this.basic.name}`;
  }

  private balancesKey(pubKey: string): string {
    return `balances_${this.basic.name}_${pubKey}`;
  }

  async beforeStart(
    keyring: KeyringLike,
    options: { jsCode?: string | null; webView?: RunnerLike | null } = {},
  ) {
    await RUVOWalletPlugin.openCache();
    await this.sdk.init(keyring, { jsCode: options.jsCode, webView: options.webView });
    await this.onWillStart(keyring);
  }

  /** Connects a node and subscribes the current account's balance; the node, or null. */
  async start(keyring: KeyringLike, nodes?: NetworkParams[] | null): Promise<NetworkParams | null> {
    const candidates = nodes ?? (await this.nodeList);
    const node = await this.sdk.api.connectNode(keyring, candidates);
    if (!node) return null;
    this.watchConnection();
    if (node.ss58 !== undefined) keyring.setSS58(node.ss58);
    // the balance is asked first: reading the chain state keeps the chain runtime busy a while
    const address = keyring.current.address;
    const balance = address ? this.subscribeBalanceHeld(address, keyring) : undefined;
    try {
      await this.updateNetworkState();
    } catch (error) {
      balance?.drop();
      throw error;
    }
    balance?.release();
    startInBackground('plugin start hook', () => this.onStarted());
    return node;
  }

  /**
   * Opens the balance subscription before the chain state is read, so that its first answer is on
   * its way meanwhile. The store takes pushes once released (the newest push that came before then
   * at once), and none once dropped. Each push is checked against the account that is current when
   * it is taken.
   */
  private subscribeBalanceHeld(address: string, keyring: KeyringLike): { release(): void; drop(): void } {
    let state: 'held' | 'released' | 'dropped' = 'held';
    let waiting: BalanceData | undefined;
    const take = (data: BalanceData) => this._updateBalances(keyring.current, data);
    startInBackground('balance subscription', () =>
      this.sdk.api.account.subscribeBalance(address, (data) => {
        if (state === 'released') take(data);
        else if (state === 'held') waiting = data;
      }),
    );
    return {
      release: () => {
        state = 'released';
        if (waiting) take(waiting);
        waiting = undefined;
      },
      drop: () => {
        state = 'dropped';
        waiting = undefined;
      },
    };
  }

  private watchingConnection = false;

  private watchConnection(): void {
    if (this.watchingConnection) return;
    this.watchingConnection = true;
    this.sdk.api.onConnectionLost(() => this.markBalancesNotCurrent());
  }

  /** Keeps the balance on screen, marked as read before the node was lost. */
  markBalancesNotCurrent(): void {
    const native = this.balances.native;
    if (!native || native.isFromCache) return;
    const kept = BalanceData.fromJson(native.toJson());
    kept.isFromCache = true;
    this.balances.setBalance(kept);
  }

  changeAccount(account: KeyPairData): void {
    this.sdk.api.account.unsubscribeBalance();
    this.loadBalances(account);
    const address = account.address;
    if (address) {
      startInBackground('balance subscription', () =>
        this.sdk.api.account.subscribeBalance(address, (data) => this._updateBalances(account, data)),
      );
    }
    startInBackground('account change hook', () => this.onAccountChanged(account));
  }

  /** Counts the balances the store was given, so that a one-off answer can tell whether it is the newest. */
  private balanceWrites = 0;

  /**
   * Reads the account's balance once. The answer is dropped when the store took another balance
   * meanwhile: a push (of the block a send went into) or another account's is newer than it.
   */
  async updateBalances(account: KeyPairData): Promise<void> {
    if (!account.address) return;
    const asked = this.balanceWrites;
    const balance = await this.sdk.api.account.queryBalance(account.address);
    if (balance && this.balanceWrites === asked) this._updateBalances(account, balance);
  }

  get networkState(): NetworkStateData {
    try {
      return NetworkStateData.fromJson(this._cache.read(this.key('network_state')) ?? {});
    } catch (error) {
      log.info(`network state unreadable: ${error instanceof Error ? error.message : String(error)}`);
      const fallback = new NetworkStateData();
      fallback.ss58Format = 0;
      fallback.name = '';
      fallback.genesisHash = '';
      return fallback;
    }
  }

  get networkConst(): JsonMap {
    if (!cacheBox) return {};
    const value = cacheBox.read(this.key('network_const'));
    return isJsonMap(value) ? value : {};
  }

  /** Shows the account's cached balance, or one holding only its address. */
  loadBalances(account: KeyPairData): void {
    // An account without a public key (no account yet) has no cache entry of its own.
    const cached =
      account.pubKey === undefined ? undefined : this._cache.read(this.balancesKey(account.pubKey));
    const json = isJsonMap(cached) ? cached : { accountId: account.address ?? null };
    this._updateBalances(account, BalanceData.fromJson(json), { isFromCache: true });
  }

  async updateNetworkState(): Promise<void> {
    const setting = this.sdk.api.service.setting;
    const [networkConst, networkProps] = await Promise.all([
      setting.queryNetworkConst(),
      setting.queryNetworkProps(),
    ]);
    this._cache.write(this.key('network_const'), networkConst);
    this._cache.write(this.key('network_state'), networkProps);
  }

  /**
   * A live balance of another account (a late push for a previous account) is dropped; the chain
   * names the account in its own address format, so the public keys are compared.
   */
  _updateBalances(account: KeyPairData, data: BalanceData, options: { isFromCache?: boolean } = {}): void {
    const isFromCache = options.isFromCache ?? false;
    if (!isFromCache && !isSameAccount(data.accountId, account)) return;
    data.isFromCache = isFromCache;
    this.balanceWrites += 1;
    this.balances.setBalance(data);
    if (!isFromCache && account.pubKey !== undefined) {
      this._cache.write(this.balancesKey(account.pubKey), data.toJson());
    }
  }
}
