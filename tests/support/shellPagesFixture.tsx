/*
 * Builds an AppService whose plugins and key store are plain objects that a test can steer, over a
 * real AppStore kept in memory. The two plugins, the keyring and the replaced asset cache loader
 * write to one shared log, so a test can check which calls were made and in what order. Tests
 * change the control fields on a plugin or the keyring, and the getters read them afresh at each
 * access. The accounts and nodes are module constants shared by every fixture, so replace them in
 * a fixture rather than changing them in place.
 */
import type { ReactNode } from 'react';
import { MemoryStorageBoxes } from '../../platform';
import {
  BalancesStore,
  HomeNavItem,
  NetworkStateData,
  KeyPairData,
  NetworkParams,
  PluginBasicData,
  type Keyring,
  type RUVOWalletPlugin,
} from '../../sdk';
import { AppService } from '../../app/service';
import { AppStore } from '../../app/store';

export const ALICE = KeyPairData.fromJson({
  name: 'Alice',
  address: '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY',
  pubKey: '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d',
});
export const BOB = KeyPairData.fromJson({
  name: 'Bob',
  address: '5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty',
  pubKey: '0x8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48',
  indexInfo: { accountIndex: 'F7Hs' },
});
export const WATCHED = KeyPairData.fromJson({
  name: 'Cold',
  address: '5FLSigC9HGRKVhB9FiEo4Y3koPsNmBmLJbpXg2mp1hXcS59Y',
  pubKey: '0x90b5ab205c6974c9ea841be688864633dc9ca8a357843eeacf2314649965fe22',
  observation: true,
});
/** Bob's address in the other network's format. */
export const BOB_IN_42 = '5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty'.replace('5FHne', '7ABCD');

export const DEV_NODE = NetworkParams.fromJson({
  name: 'Development',
  endpoint: 'ws://127.0.0.1:9944',
  ss58: 0,
});
/**
 * Both fake plugins start with this same array; assign a new one to a plugin's nodes instead of
 * pushing to it.
 */
export const NODES = [
  DEV_NODE,
  NetworkParams.fromJson({ name: 'RUVO Foundation', endpoint: 'wss://rpc.ruvo.example', ss58: 0 }),
  NetworkParams.fromJson({ name: 'Community node', endpoint: 'wss://community.ruvo.example/ws', ss58: 0 }),
];

const ICONS = 'packages/ruvowallet_plugin_ruvo/assets/images/public/';

export interface ShellFixture {
  service: AppService;
  plugin: RUVOWalletPlugin & FakePluginControl;
  other: RUVOWalletPlugin & FakePluginControl;
  keyring: FakeKeyring;
  log: string[];
}

export interface FakePluginControl {
  /**
   * What sdk.api.connectedNode returns; null stands for no connection.
   */
  connected: NetworkParams | null;
  /**
   * Read through recoveryEnabled, so a change shows at the next access.
   */
  recovery: boolean;
  /** Resolves the node list when set; a rejection when an Error. */
  nodes: NetworkParams[] | Error | 'pending';
}

export interface FakeKeyring {
  accounts: KeyPairData[];
  currentPubKey: string | undefined;
  readonly current: KeyPairData;
  readonly optionals: KeyPairData[];
  readonly allAccounts: KeyPairData[];
  readonly contacts: KeyPairData[];
  readonly allWithContacts: KeyPairData[];
  setCurrent(account: KeyPairData): void;
  /**
   * Shares the current account with the keyring itself: writing currentPubKey here also changes
   * current and optionals.
   */
  store: { pubKeyAddressMap: Record<string, Record<string, string>>; currentPubKey: string };
}

function fakeKeyring(log: string[]): FakeKeyring {
  const keyring: FakeKeyring = {
    accounts: [ALICE, BOB, WATCHED],
    currentPubKey: ALICE.pubKey,
    get current() {
      // Without a match, as when currentPubKey is undefined, this is a new empty KeyPairData at
      // each read, so callers get an object but not a stable one.
      return this.accounts.find((a) => a.pubKey === this.currentPubKey) ?? new KeyPairData();
    },
    get optionals() {
      // With Alice current this gives Bob and Cold; with no current key it gives all three.
      return this.accounts.filter((a) => a.pubKey !== this.currentPubKey);
    },
    get allAccounts() {
      // Hands out the live array, not a copy.
      return this.accounts;
    },
    get contacts() {
      return [];
    },
    get allWithContacts() {
      return [...this.accounts, ...this.contacts];
    },
    setCurrent(account) {
      // Logged only on this path; assigning currentPubKey directly, here or through store, leaves
      // no entry.
      log.push(`setCurrent ${account.name}`);
      this.currentPubKey = account.pubKey;
    },
    store: {
      pubKeyAddressMap: {
        '0': { [ALICE.pubKey!]: ALICE.address!, [BOB.pubKey!]: BOB.address! },
        '42': { [BOB.pubKey!]: BOB_IN_42 },
      },
      // the key store's own record of the current account, as pages that reach into it read it
      get currentPubKey() {
        // Goes through keyring because `this` would be the inner store object here.
        return keyring.currentPubKey ?? '';
      },
      set currentPubKey(pubKey: string) {
        keyring.currentPubKey = pubKey;
      },
    },
  };
  return keyring;
}

function fakePlugin(name: string, ss58: number, log: string[], tabs: (() => ReactNode)[] = []) {
  // These are only starting values: they are spread into plugin below, and the getters read
  // plugin, so a test must set the fields there.
  const control: FakePluginControl = { connected: DEV_NODE, recovery: false, nodes: NODES };
  const plugin: FakePluginControl & Record<string, unknown> = {
    ...control,
    basic: new PluginBasicData(
      name,
      ss58,
      { 500: '#178fe1' },
      '#178fe1',
      `${ICONS}bg_ruvo.png`,
      `${ICONS}ruvo.png`,
      `${ICONS}ruvo_gray.png`,
      21101,
      false,
    ),
    balances: new BalancesStore(),
    networkState: NetworkStateData.fromJson({ ss58Format: ss58, tokenDecimals: [12], tokenSymbol: ['RVT'] }),
    networkConst: {},
    updateBalances: async () => {},
    tokenIcons: {},
    get recoveryEnabled(): boolean {
      return plugin.recovery;
    },
    // Each read makes a new promise from the present value of nodes: 'pending' never settles,
    // which holds a page in its loading state, an Error rejects, and an array resolves. The
    // rejection is created only when the list is read, so setting an Error beforehand raises no
    // unhandled rejection.
    get nodeList(): Promise<NetworkParams[]> {
      const nodes = plugin.nodes;
      if (nodes === 'pending') return new Promise(() => {});
      return nodes instanceof Error ? Promise.reject(nodes) : Promise.resolve(nodes);
    },
    sdk: {
      api: {
        get connectedNode(): NetworkParams | null {
          return plugin.connected;
        },
        account: {
          // Records the address asked for and answers null, so no balance data comes from here.
          queryBalance: async (address: string) => {
            log.push(`queryBalance ${address}`);
            return null;
          },
        },
      },
    },
    // Titles and icons are picked by index and exist for two tabs: the first content becomes
    // Staking, the second Governance. Without tabs the list is empty.
    getNavItems: () =>
      tabs.map(
        (content, i) =>
          new HomeNavItem(
            ['Staking', 'Governance'][i],
            `${ICONS}nav_${['staking', 'governance'][i]}.svg`,
            `${ICONS}nav_${['staking', 'governance'][i]}.svg`,
            content,
          ),
      ),
    getRoutes: () => ({}),
    // The name prefix tells the two plugins apart in the log, for example "ruvo changeAccount
    // Bob".
    changeAccount: (account: KeyPairData) => log.push(`${name} changeAccount ${account.name}`),
  };
  return plugin as unknown as RUVOWalletPlugin & FakePluginControl;
}

/** A service over fake plugins and key store, with the app's real stores on a memory box. */
export async function shellFixture(
  options: { tabs?: (() => ReactNode)[]; stored?: Record<string, string> } = {},
): Promise<ShellFixture> {
  const log: string[] = [];
  const box = await new MemoryStorageBoxes({ configuration: options.stored ?? {} }).open('configuration');
  const store = new AppStore(box);
  await store.init();
  store.assets.loadCache = async (account, network) => {
    // Replaces the real cache loading before the service exists, so calls from service.init()
    // onwards are logged too. An account that is missing or has no pubKey is written as "-".
    log.push(
      `loadCache ${account?.pubKey === undefined ? '-' : ((account as KeyPairData).name ?? '')} ${network}`,
    );
  };
  const keyring = fakeKeyring(log);
  // Only this plugin, the active one at the start, receives the tabs; the other has none.
  const plugin = fakePlugin('ruvo', 0, log, options.tabs);
  const other = fakePlugin('kestrum', 42, log);
  const service = new AppService([plugin, other], plugin, keyring as unknown as Keyring, store);
  service.init();
  return { service, plugin, other, keyring, log };
}
