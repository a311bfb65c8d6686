import { action, makeObservable, observable, observableRef } from 'mobx';
import { log, platform } from '../../platform';
import {
  Keyring,
  startInBackground,
  type ChainIdentity,
  type NetworkParams,
  type RUVOWalletPlugin,
} from '../../sdk';
import type { KitContext, Theme } from '../../ui';
import { AppService, BuildTargets, WalletApi } from '../service';
import { AppStore } from '../store';
import { AppUI, getAppTheme } from '../utils';
import type { PluginDisabled } from './pluginDisabled';
import { distinctNodes, NodeHolds, nextTry, reconnectOrder, reconnectPause } from './reconnectSchedule';

export const CONFIGURATION_BOX = 'configuration';

export interface WalletAppOptions {
  plugins: readonly RUVOWalletPlugin[];
  disabledPlugins: readonly PluginDisabled[];
  buildTarget?: BuildTargets;
  /** The host-name fragment that marks the test network's node in a node list. */
  testNetHost: string;
  /** How long the start may take before the page says so and offers to start again. */
  startTimeoutMs?: number;
}

export type StartState =
  | { status: 'starting' }
  | { status: 'started'; accounts: number }
  /** `slow`: the start has not finished in time and may still finish. */
  | { status: 'failed'; error: Error; slow?: boolean };

type AppLanguage = 'en' | 'zh' | undefined;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The root state of the wallet: the key store view, the stores and the service, the theme, the
 * language and the connected node, with the operations that change what the whole app runs on.
 */
export class WalletAppState {
  _keyring: Keyring | undefined = undefined;
  _store: AppStore | undefined = undefined;
  _service: AppService | undefined = undefined;
  _theme: Theme | undefined = undefined;
  _locale: AppLanguage = undefined;
  _connectedNode: NetworkParams | undefined = undefined;
  /** Set when a reconnect reached another genesis or runtime than the node that was lost. */
  networkReset = false;
  startState: StartState = { status: 'starting' };

  readonly plugins: readonly RUVOWalletPlugin[];
  readonly disabledPlugins: readonly PluginDisabled[];
  readonly buildTarget: BuildTargets;
  readonly testNetHost: string;

  /** Numbers every connection request; only the newest one may set the connected node. */
  private connectionSeq = 0;
  private resuming = false;
  /** Numbers the start sequences; a retry leaves an older, still running one without effect. */
  private startRun = 0;
  private readonly startTimeoutMs: number;
  /** The wallet APIs whose connection losses this state follows. */
  private readonly watched = new WeakSet<object>();
  /** When the node in use was connected, to tell a connection that drops at once from a lost one. */
  private connectedAt = 0;
  private readonly holds = new NodeHolds();
  /** Ends the pause of the reconnect under way, which then tries at once. */
  private wake: (() => void) | undefined;
  /** Counts the losses the chain runtime reported, also those of a connection still being set up. */
  private losses = 0;

  constructor(options: WalletAppOptions) {
    this.plugins = options.plugins;
    this.disabledPlugins = options.disabledPlugins;
    this.buildTarget = options.buildTarget ?? BuildTargets.apk;
    this.testNetHost = options.testNetHost;
    this.startTimeoutMs = options.startTimeoutMs ?? 30_000;
    makeObservable<
      WalletAppState,
      | 'setConnectedNode'
      | 'setStartState'
      | 'setStarted'
      | 'setLocale'
      | 'setTheme'
      | 'setService'
      | 'setNetworkReset'
    >(this, {
      _store: observableRef,
      _service: observableRef,
      _theme: observableRef,
      _locale: observable,
      _connectedNode: observableRef,
      networkReset: observable,
      startState: observableRef,
      setConnectedNode: action,
      setStartState: action,
      setStarted: action,
      setLocale: action,
      setTheme: action,
      setService: action,
      setNetworkReset: action,
    });
  }

  /** The theme in use; before start, the first plugin's. */
  get theme(): Theme {
    if (this._theme) return this._theme;
    const first = this.plugins[0]?.basic;
    return getAppTheme(first?.primaryColor, first?.gradientColor);
  }

  /** The number of accounts; runs the start sequence on its first call only. */
  _startApp(deviceLanguage: string): Promise<number> {
    if (this._keyring) {
      const keyring = this._keyring;
      return Promise.resolve(keyring.store ? keyring.allAccounts.length : 0);
    }
    const keyring = new Keyring();
    this._keyring = keyring;
    const run = ++this.startRun;
    const current = () => run === this.startRun;
    const running = this.startSequence(keyring, deviceLanguage, current);
    // a start that hangs (a page that never loads) must not leave an empty page for good
    const watchdog = setTimeout(() => {
      if (!current() || this.startState.status !== 'starting') return;
      log.info('start is taking too long');
      this.setStartState({ status: 'failed', error: new Error('start timed out'), slow: true });
    }, this.startTimeoutMs);
    running.then(
      (accounts) => {
        clearTimeout(watchdog);
        if (current()) this.setStartState({ status: 'started', accounts });
      },
      (error: unknown) => {
        clearTimeout(watchdog);
        if (!current()) return;
        const failure = asError(error);
        log.info(`start failed: ${failure.message}`);
        this.setStartState({ status: 'failed', error: failure });
      },
    );
    return running;
  }

  /** Runs the start sequence again after a failure. */
  retryStart(deviceLanguage: string): Promise<number> {
    if (this.startState.status !== 'failed') return this._startApp(deviceLanguage);
    this._keyring = undefined;
    this.setStartState({ status: 'starting' });
    return this._startApp(deviceLanguage);
  }

  private async startSequence(
    keyring: Keyring,
    deviceLanguage: string,
    current: () => boolean,
  ): Promise<number> {
    const ss58List = [...new Set(this.plugins.map((plugin) => plugin.basic.ss58))];
    await keyring.init(ss58List);
    const store = new AppStore(await platform().boxes.open(CONFIGURATION_BOX));
    await store.init();
    const plugin = this.plugins.find((p) => p.basic.name === store.settings.network) ?? this.plugins[0];
    const service = new AppService(this.plugins, plugin, keyring, store, this.buildTarget);
    service.init();
    if (!current()) throw new Error('a newer start took over');
    this.setStarted(store, service, getAppTheme(plugin.basic.primaryColor, plugin.basic.gradientColor));
    const stored = store.settings.localeCode;
    this._changeLang(stored !== '' ? stored : deviceLanguage === 'zh' ? 'zh' : 'en');
    // the node list is fetched while the runtime starts; the connection waits for both
    const nodeList = plugin.nodeList;
    nodeList.catch(() => undefined);
    await plugin.beforeStart(keyring);
    if (!current()) throw new Error('a newer start took over');
    void this._startPlugin(service, nodeList).catch((error: unknown) =>
      log.info(`node connection failed: ${asError(error).message}`),
    );
    return keyring.allAccounts.length;
  }

  /**
   * Fetches the node list (unless given one being fetched), puts the test network's node in front
   * and connects, trying each endpoint once.
   */
  async _startPlugin(service: AppService, nodeList?: Promise<NetworkParams[]>): Promise<void> {
    const seq = ++this.connectionSeq;
    startInBackground('market price', () => service.assets.fetchMarketPriceFromSubScan());
    this.setConnectedNode(undefined);
    let nodes = distinctNodes(await (nodeList ?? service.plugin.nodeList));
    const testNode = this.testNetHost
      ? nodes.find((node) => (node.endpoint ?? '').includes(this.testNetHost))
      : undefined;
    if (testNode) nodes = [testNode, ...nodes.filter((node) => node !== testNode)];
    else log.info(`no node of the test network (${this.testNetHost}) in the node list`);
    this.watchConnection(service);
    const losses = this.losses;
    let node: NetworkParams | null = null;
    try {
      node = await service.plugin.start(this.keyring, nodes);
    } catch (error) {
      log.info(`node connection failed: ${asError(error).message}`);
    }
    if (seq !== this.connectionSeq) return;
    if (node) this.connected(service, node, { lostMeanwhile: losses !== this.losses });
    // a node that is down at the start is tried again, as a lost one is
    else if (nodes.length > 0) void this.retryConnect(service, reconnectOrder(nodes[0], nodes), seq);
  }

  private watchConnection(service: AppService): void {
    const api = service.plugin.sdk.api;
    if (this.watched.has(api)) return;
    this.watched.add(api);
    api.onConnectionLost(() => {
      this.losses++;
      this.onNodeLost(service);
    });
  }

  /**
   * Shows the loss at once and reconnects: the lost node, then the others of the node list. A
   * connection that dropped soon after it opened counts as a failure of its node, which is then
   * tried last and left alone a while.
   */
  private onNodeLost(service: AppService): void {
    const lost = this._connectedNode;
    if (service !== this._service || !lost) return;
    const now = Date.now();
    const failed = this.holds.lost(lost, now - this.connectedAt, now);
    log.info(`connection to ${lost.endpoint ?? ''} lost${failed ? ' soon after it opened' : ''}`);
    const seq = ++this.connectionSeq;
    this.setConnectedNode(undefined);
    void (async () => {
      let nodes: NetworkParams[] = [];
      try {
        nodes = await service.plugin.nodeList;
      } catch (error) {
        log.info(`node list failed: ${asError(error).message}`);
      }
      const order = reconnectOrder(lost, nodes);
      if (failed) order.push(order.shift() as NetworkParams);
      await this.retryConnect(service, order, seq);
    })();
  }

  /**
   * Tries the nodes in turn, one an attempt after a short pause (a node that keeps dropping is
   * skipped while it is held), until one answers or another connection begins.
   */
  private async retryConnect(service: AppService, order: NetworkParams[], seq: number): Promise<void> {
    const before = service.plugin.sdk.api.chain;
    const current = () => seq === this.connectionSeq && service === this._service;
    let from = 0;
    for (let attempt = 0; ; attempt++) {
      const next = nextTry(order, from, reconnectPause(attempt), this.holds, Date.now());
      await this.pause(next.waitMs);
      if (!current()) return;
      const node = order[next.index];
      from = next.index + 1;
      service.plugin.sdk.api.account.unsubscribeBalance();
      const losses = this.losses;
      let connected: NetworkParams | null = null;
      try {
        connected = await service.plugin.start(this.keyring, [node]);
      } catch (error) {
        log.info(`reconnect to ${node.endpoint ?? ''} failed: ${asError(error).message}`);
      }
      if (!current()) return;
      if (!connected) continue;
      this.connected(service, connected, { before, lostMeanwhile: losses !== this.losses });
      return;
    }
  }

  /** A pause that `retryNow` ends early. */
  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.wake === done) this.wake = undefined;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.wake = done;
    });
  }

  /** Ends the pause of a reconnect under way: the page is in view again, or the device is online. */
  retryNow(): void {
    this.wake?.();
  }

  /**
   * Shows the node in use. A chain of another genesis than the network's node served last time
   * (in this page or before it was reopened), or of another runtime than the node that was lost, is
   * announced once; the chain runtime read it afresh on connecting, so signing follows the new chain.
   * A connection lost while it was being set up (`lostMeanwhile`) is lost as soon as it is shown.
   */
  private connected(
    service: AppService,
    node: NetworkParams,
    options: { before?: ChainIdentity; lostMeanwhile?: boolean } = {},
  ): void {
    const { before, lostMeanwhile = false } = options;
    this.connectedAt = Date.now();
    const chain = service.plugin.sdk.api.chain;
    if (chain) {
      const settings = service.store.settings;
      const network = service.plugin.basic.name;
      const kept = settings.genesisOf(network);
      const upgraded =
        before !== undefined &&
        before.genesisHash === chain.genesisHash &&
        before.specVersion !== chain.specVersion;
      if ((kept !== undefined && kept !== chain.genesisHash) || upgraded) this.setNetworkReset(true);
      if (kept !== chain.genesisHash) settings.setGenesisOf(network, chain.genesisHash);
    }
    this.setConnectedNode(node);
    if (lostMeanwhile) this.onNodeLost(service);
  }

  /** The user has been told of the network reset. */
  acknowledgeNetworkReset(): void {
    this.setNetworkReset(false);
  }

  /**
   * Moves the app to another network plugin; completes once its runtime runs and the new service
   * is current. A failed start puts theme, address format and stored network back as they were.
   */
  async _changeNetwork(plugin: RUVOWalletPlugin): Promise<void> {
    const keyring = this.keyring;
    const store = this.store;
    const before = { theme: this._theme, ss58: keyring.store.ss58, network: store.settings.network };
    keyring.setSS58(plugin.basic.ss58);
    this.setTheme(getAppTheme(plugin.basic.primaryColor, plugin.basic.gradientColor));
    store.settings.setNetwork(plugin.basic.name);
    const service = new AppService(this.plugins, plugin, keyring, store, this.buildTarget);
    service.init();
    try {
      await plugin.beforeStart(keyring, { webView: this._service?.plugin.sdk.webView ?? null });
    } catch (error) {
      keyring.setSS58(before.ss58);
      this.setTheme(before.theme);
      store.settings.setNetwork(before.network);
      throw error;
    }
    this.setService(service);
    void this._startPlugin(service).catch((error: unknown) =>
      log.info(`node connection failed: ${asError(error).message}`),
    );
  }

  /** Connects the chosen node; on resume the node stays shown while it reconnects. */
  async _changeNode(node: NetworkParams, options: { isResuming?: boolean } = {}): Promise<void> {
    const isResuming = options.isResuming ?? false;
    const service = this._service;
    if (!service) return;
    const seq = ++this.connectionSeq;
    if (this._connectedNode && !isResuming) this.setConnectedNode(undefined);
    service.plugin.sdk.api.account.unsubscribeBalance();
    this.watchConnection(service);
    const losses = this.losses;
    const connected = await service.plugin.start(this.keyring, [node]);
    if (seq !== this.connectionSeq) return;
    if (connected) this.connected(service, connected, { lostMeanwhile: losses !== this.losses });
    else this.setConnectedNode(undefined);
  }

  /**
   * A return to the foreground reconnects the node in use, once at a time; while no node is in
   * use, a reconnect under way tries at once.
   */
  onForeground(): void {
    const node = this._connectedNode;
    if (!node) this.retryNow();
    if (!node || this.resuming) return;
    this.resuming = true;
    this._changeNode(node, { isResuming: true })
      .catch((error: unknown) => log.info(`reconnect failed: ${asError(error).message}`))
      .finally(() => (this.resuming = false));
  }

  _changeLang(code: string): void {
    this._service?.store.settings
      .setLocalCode(code)
      .catch((error: unknown) => log.info(`language not stored: ${asError(error).message}`));
    this.setLocale(code === 'zh' ? 'zh' : code === 'en' ? 'en' : undefined);
  }

  async _changeToKestrumForKar(): Promise<void> {
    const plugin = this.plugins.find((p) => p.basic.name === 'kestrum');
    if (!plugin) throw new Error('no network named kestrum');
    await this._changeNetwork(plugin);
    await this.store.assets.loadCache(this.keyring.current, 'kestrum');
  }

  /** Offers a newer chain code from the app-information service and stores it when accepted. */
  async _checkJSCodeUpdate(
    context: KitContext,
    plugin: RUVOWalletPlugin,
    options: { needReload?: boolean } = {},
  ): Promise<void> {
    const needReload = options.needReload ?? true;
    const versions = await WalletApi.fetchOmbrelJSVersion();
    if (!versions || Object.keys(versions).length === 0) return;
    const name = plugin.basic.name;
    const version = versions[name];
    const minVersion = versions[`${name}-min`];
    if (typeof version !== 'number') throw new Error(`not a chain-code version: ${JSON.stringify(version)}`);
    const min = typeof minVersion === 'number' ? minVersion : undefined;
    log.info(`js update: ${name} ${plugin.basic.jsCodeVersion} ${version} ${min}`);
    if (!(await AppUI.checkJSCodeUpdate(context, version, min))) return;
    if (!Number.isInteger(version)) throw new Error(`not a whole chain-code version: ${version}`);
    const updated = await AppUI.updateJSCode(context, this.store.storage, version);
    if (needReload && updated) void this._changeNetwork(plugin).catch(() => undefined);
  }

  private get keyring(): Keyring {
    if (!this._keyring) throw new Error('the wallet has not started');
    return this._keyring;
  }

  private get store(): AppStore {
    if (!this._store) throw new Error('the wallet has not started');
    return this._store;
  }

  private setConnectedNode(node: NetworkParams | undefined): void {
    this._connectedNode = node;
  }

  private setNetworkReset(reset: boolean): void {
    this.networkReset = reset;
  }

  private setStartState(state: StartState): void {
    this.startState = state;
  }

  private setStarted(store: AppStore, service: AppService, theme: Theme): void {
    this._store = store;
    this._service = service;
    this._theme = theme;
  }

  private setLocale(locale: AppLanguage): void {
    this._locale = locale;
  }

  private setTheme(theme: Theme | undefined): void {
    this._theme = theme;
  }

  private setService(service: AppService): void {
    this._service = service;
  }
}
