/*
 * Stands in for a network plugin so that tests can decide when a start proceeds and which node
 * answers. `beforeStart` and `start` wait on `Deferred` promises that the test settles, while the
 * wallet API answers from the `fake` record, which the test may change at any point. Plugin-level
 * calls leave a line in `events`, and several of the API's calls leave one in `fake.calls`, so a
 * test can check their order and arguments.
 */
import type { JsonMap } from '../../../platform';
import {
  BalanceData,
  BalancesStore,
  KeyPairData,
  NetworkParams,
  PluginBasicData,
  RecoveryInfo,
  RUVOWalletPlugin,
  type HomeNavItem,
  type KeyringLike,
  type RUVOWalletApi,
  type RunnerLike,
  type WalletSDKLike,
} from '../../../sdk';

/** A promise the test settles. */
export class Deferred<T> {
  /**
   * Set inside the promise's executor, which runs at once, so both are ready when construction
   * ends. They stay above `promise`: with standard class fields, a declaration below it would
   * reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * The endpoint follows from the name, so nodes with different names count as different nodes
 * unless a test passes an endpoint.
 */
export const node = (name: string, endpoint = `wss://${name}.example`, isTestNet = false) =>
  NetworkParams.fromJson({ name, endpoint, ss58: 0, isTestNet });

/** What the fake wallet API answers; each test replaces what it needs. */
export interface FakeApi {
  connectedNode: NetworkParams | undefined;
  /** The chain of the node reached, as the chain runtime reports it. */
  chain: { genesisHash: string; specVersion: number } | undefined;
  /**
   * Holds the callbacks registered through `onConnectionLost`; `loseConnection` calls them.
   */
  lostListeners: Set<() => void>;
  mnemonic: string;
  balances: Map<string, BalanceData>;
  icons: (addresses: string[]) => [string, string][];
  recoverable: RecoveryInfo | null;
  /**
   * Keyed by public key; an account without an entry fails the password check.
   */
  passwords: Map<string, string>;
  calls: string[];
}

/**
 * A network plugin without a chain runtime: every runtime start and node connection waits for the
 * test to answer it, and every call is recorded in `events` in order.
 */
export class FakePlugin extends RUVOWalletPlugin {
  readonly balances = new BalancesStore();
  readonly tokenIcons = {};
  readonly recoveryEnabled = false;
  readonly basic: PluginBasicData;
  readonly events: string[] = [];
  readonly fake: FakeApi = {
    connectedNode: undefined,
    chain: undefined,
    lostListeners: new Set(),
    mnemonic: 'word '.repeat(12).trim(),
    balances: new Map(),
    icons: (addresses) => addresses.map((address) => [address, `<svg>${address}</svg>`]),
    recoverable: null,
    passwords: new Map(),
    calls: [],
  };
  /** Answers the next runtime starts, in order; none waiting answers at once. */
  readonly beforeStarts: Deferred<void>[] = [];
  /** The pending node connections, oldest first; the test resolves each with a node or null. */
  readonly starts: { nodes: NetworkParams[]; answer: Deferred<NetworkParams | null> }[] = [];
  /**
   * Copied on each read of `nodeList`, so a test can replace it between reads.
   */
  nodes: NetworkParams[];
  /**
   * When set, reading `nodeList` gives a promise rejected with this error.
   */
  nodeListFails: Error | undefined;
  readonly sdk: WalletSDKLike;
  runner: RunnerLike | undefined;

  constructor(name = 'ruvo', ss58 = 0, nodes: NetworkParams[] = [node('one'), node('two')]) {
    super();
    this.basic = new PluginBasicData(name, ss58, '#178fe1', '#178fe1', '', '', '', 21101, false);
    this.nodes = nodes;
    // Inside the getters below, `this` is the API object and not the plugin, so they reach the
    // record through this constant.
    const fake = this.fake;
    const api = {
      // A getter, because a plain property would keep the value from construction and miss a node
      // the test sets later.
      get connectedNode() {
        return fake.connectedNode;
      },
      get chain() {
        return fake.chain;
      },
      // Returns the function that removes the listener, which a caller must keep in order to stop
      // listening.
      onConnectionLost: (listener: () => void) => {
        fake.lostListeners.add(listener);
        return () => fake.lostListeners.delete(listener);
      },
      keyring: {
        generateMnemonic: async () => fake.mnemonic,
        // Gives the same key and address whatever is imported; only the name comes from the
        // options.
        importAccount: async (options: JsonMap) => {
          fake.calls.push(`importAccount ${JSON.stringify(options)}`);
          return { pubKey: '0xnew', address: 'addrNew', name: options.name };
        },
        addAccount: async (
          _keyring: unknown,
          options: { acc: JsonMap; keyType: string; password: string },
        ) => {
          fake.calls.push(`addAccount ${options.keyType} ${options.password}`);
          return KeyPairData.fromJson(options.acc);
        },
        checkPassword: async (account: KeyPairData, password: string) =>
          fake.passwords.get(account.pubKey ?? '') === password,
      },
      account: {
        // Null for an address the test has given no balance.
        queryBalance: async (address: string) => {
          fake.calls.push(`queryBalance ${address}`);
          return fake.balances.get(address) ?? null;
        },
        getAddressIcons: async (addresses: string[]) => {
          fake.calls.push(`getAddressIcons ${addresses.join(',')}`);
          return fake.icons(addresses);
        },
        unsubscribeBalance: () => this.events.push('unsubscribe'),
        subscribeBalance: async () => 'balance',
      },
      recovery: {
        // The address is recorded but does not affect the answer.
        queryRecoverable: async (address: string) => {
          fake.calls.push(`queryRecoverable ${address}`);
          return fake.recoverable;
        },
      },
    };
    // An arrow function keeps `this` as the plugin, which the `webView` getter, called on the SDK
    // object, could not reach. It gives undefined until the first `beforeStart` has finished,
    // despite the cast.
    const runner = () => this.runner as RunnerLike;
    this.sdk = {
      api: api as unknown as RUVOWalletApi,
      service: {} as WalletSDKLike['service'],
      get webView() {
        return runner();
      },
      init: async () => undefined,
    };
  }

  /** Reports the connected node lost, as the chain runtime does when its socket closes. */
  loseConnection(): void {
    // Loops over a copy, since a listener that registers another one while running would otherwise
    // extend the loop.
    for (const listener of [...this.fake.lostListeners]) listener();
  }

  get nodeList(): Promise<NetworkParams[]> {
    // Recorded at each read of the property, even when the read then fails.
    this.events.push('nodeList');
    return this.nodeListFails ? Promise.reject(this.nodeListFails) : Promise.resolve([...this.nodes]);
  }

  getNavItems(): HomeNavItem[] {
    return [];
  }

  getRoutes() {
    // One name the app also has and one it lacks, which lets a test see both the override and the
    // plain addition.
    return { '/tx/confirm': () => 'plugin confirm', '/staking/bond': () => 'plugin bond' };
  }

  async onWillStart(keyring: KeyringLike) {
    this.loadBalances(keyring.current);
  }

  async onStarted() {}

  async onAccountChanged() {}

  async beforeStart(
    _keyring: KeyringLike,
    options: { jsCode?: string | null; webView?: RunnerLike | null } = {},
  ) {
    this.events.push(
      `beforeStart jsCode=${options.jsCode ?? null} webView=${options.webView ? 'reused' : null}`,
    );
    // Takes the oldest waiting entry. The event above is already recorded by then, so a test can
    // see that the start was reached while it is still held back.
    const next = this.beforeStarts.shift();
    if (next) await next.promise;
    this.runner = { name: 'runner' } as unknown as RunnerLike;
  }

  /**
   * The promise stays pending until the test settles the entry's `answer`. The entry is added
   * before returning, so `starts[0]` can be used as soon as the call is made; null nodes are
   * recorded as an empty list.
   */
  start(_keyring: KeyringLike, nodes?: NetworkParams[] | null): Promise<NetworkParams | null> {
    this.events.push(`start ${(nodes ?? []).map((n) => n.name).join(',')}`);
    const answer = new Deferred<NetworkParams | null>();
    this.starts.push({ nodes: nodes ?? [], answer });
    return answer.promise;
  }

  async updateBalances(account: KeyPairData): Promise<void> {
    this.events.push(`updateBalances ${account.address}`);
  }
}
