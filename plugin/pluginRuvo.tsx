/*
 * Connects the RUVO chain to the wallet by supplying its nodes, home tabs, page routes, stores and
 * services. onWillStart opens the cache, builds a store over it and then the service; the routes
 * that need a password throw until that has happened, while the table itself can be built earlier.
 * onStarted follows once a node is connected and needs the store and service made before. Settings
 * and node list are shared by all instances, but the fetched remote entries and the running fetch
 * belong to one instance.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../platform';
import { log, messageOf, platform } from '../platform';
import {
  BalancesStore,
  HomeNavItem,
  isJsonMap,
  NetworkParams,
  PluginBasicData,
  RUVOWalletPlugin,
  startInBackground,
  WalletSDK,
  type KeyPairData,
  type Keyring,
} from '../sdk';
import {
  DAppWrapperPage,
  TxConfirmPage,
  WalletExtensionSignPage,
  lazyPage,
  type ColorSwatch,
  type KitContext,
  type ByRoute,
  type RouteBuilder,
  type RouteName,
} from '../ui';
import { NavIcon } from './common/navIcon';
import { ruvo_blue } from './common/pluginColors';
import { pluginImages } from './common/pluginImages';
import { Gov } from './pages/governance/gov';
import { Staking } from './pages/staking/staking';
import { DEFAULT_PLUGIN_SETTINGS, type PluginSettings } from './pluginSettings';
import { PluginApi } from './service/pluginApi';
import { PluginStore } from './store/pluginStore';
import { StoreCacheRUVO } from './store/storeCacheRUVO';
import { pluginDic } from './utils/pluginDic';

// The pages the home tabs open load with their folder when one of them is first opened.
const staking = {
  StakePage: lazyPage(() => import('./pages/staking').then((m) => m.StakePage)),
  BondExtraPage: lazyPage(() => import('./pages/staking').then((m) => m.BondExtraPage)),
  ControllerSelectPage: lazyPage(() => import('./pages/staking').then((m) => m.ControllerSelectPage)),
  SetControllerPage: lazyPage(() => import('./pages/staking').then((m) => m.SetControllerPage)),
  UnBondPage: lazyPage(() => import('./pages/staking').then((m) => m.UnBondPage)),
  RebondPage: lazyPage(() => import('./pages/staking').then((m) => m.RebondPage)),
  SetPayeePage: lazyPage(() => import('./pages/staking').then((m) => m.SetPayeePage)),
  RedeemPage: lazyPage(() => import('./pages/staking').then((m) => m.RedeemPage)),
  PayoutPage: lazyPage(() => import('./pages/staking').then((m) => m.PayoutPage)),
  NominatePage: lazyPage(() => import('./pages/staking').then((m) => m.NominatePage)),
  StakingDetailPage: lazyPage(() => import('./pages/staking').then((m) => m.StakingDetailPage)),
  RewardDetailPage: lazyPage(() => import('./pages/staking').then((m) => m.RewardDetailPage)),
  ValidatorDetailPage: lazyPage(() => import('./pages/staking').then((m) => m.ValidatorDetailPage)),
  ValidatorChartsPage: lazyPage(() => import('./pages/staking').then((m) => m.ValidatorChartsPage)),
};
/**
 * The entries all import the same folder, and repeated imports of one module yield the same
 * module, so opening a second governance page loads nothing again.
 */
const gov = {
  MotionDetailPage: lazyPage(() => import('./pages/governance').then((m) => m.MotionDetailPage)),
  ProposalDetailPage: lazyPage(() => import('./pages/governance').then((m) => m.ProposalDetailPage)),
  TreasuryPage: lazyPage(() => import('./pages/governance').then((m) => m.TreasuryPage)),
  SpendProposalPage: lazyPage(() => import('./pages/governance').then((m) => m.SpendProposalPage)),
  SubmitProposalPage: lazyPage(() => import('./pages/governance').then((m) => m.SubmitProposalPage)),
  SubmitTipPage: lazyPage(() => import('./pages/governance').then((m) => m.SubmitTipPage)),
  TipDetailPage: lazyPage(() => import('./pages/governance').then((m) => m.TipDetailPage)),
  ReferendumVotePage: lazyPage(() => import('./pages/governance').then((m) => m.ReferendumVotePage)),
  CouncilPage: lazyPage(() => import('./pages/governance').then((m) => m.CouncilPage)),
  CouncilVotePage: lazyPage(() => import('./pages/governance').then((m) => m.CouncilVotePage)),
  CandidateListPage: lazyPage(() => import('./pages/governance').then((m) => m.CandidateListPage)),
  CandidateDetailPage: lazyPage(() => import('./pages/governance').then((m) => m.CandidateDetailPage)),
  DemocracyPage: lazyPage(() => import('./pages/governance').then((m) => m.DemocracyPage)),
};

/**
 * Replaced as a whole by configure and never changed in place, so the default object keeps its
 * values.
 */
let settings: PluginSettings = { ...DEFAULT_PLUGIN_SETTINGS };

/**
 * Paired with the configured endpoints by position, so the order here must match the order of the
 * endpoints setting.
 */
const BUILT_IN_NAMES = ['RUVO (Live, hosted by RelayLabs)', 'Altair', 'Stage node'] as const;
/**
 * The largest ss58 format accepted, 2 to the power of 14 less 1; 16384 is refused.
 */
const MAX_SS58 = 16383;

/** The built-in nodes followed by the remote ones once fetched; shared by the whole process. */
let nodeListRuvo: JsonMap[] | undefined;

/** The node list of the process, made from the configured endpoints on first use; each endpoint once. */
export function node_list_ruvo(): JsonMap[] {
  // Configured nodes take the place of the endpoints altogether and are copied entry by entry.
  // Otherwise each endpoint gets the name at its index: two endpoints give two nodes, and a fourth
  // is cut off because there is no name for it.
  nodeListRuvo ??= distinctEndpoints(
    settings.nodes
      ? settings.nodes.map((node) => ({ ...node }))
      : settings.endpoints
          .slice(0, BUILT_IN_NAMES.length)
          .map((endpoint, i) => ({ name: BUILT_IN_NAMES[i], ss58: 0, endpoint })),
  );
  return nodeListRuvo;
}

/** The entries whose endpoint (blanks around it ignored) no earlier entry has. */
function distinctEndpoints(entries: JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  // The order of the input decides which duplicate stays, so callers put the entries that should
  // win first.
  return entries.filter((entry) => {
    const endpoint = String(entry.endpoint).trim();
    if (seen.has(endpoint)) return false;
    seen.add(endpoint);
    return true;
  });
}

/** A remote node entry the wallet can use: a name, an ss58 format and a ws or wss endpoint. */
function readableNode(entry: unknown): entry is JsonMap {
  // Comes first because a list item may be a plain string or null, which has no members to take
  // apart.
  if (!isJsonMap(entry)) return false;
  const { name, ss58, endpoint } = entry;
  if (typeof name !== 'string' || typeof endpoint !== 'string') return false;
  // Refuses "zero" for its type, 1.5 for not being whole, and -1 for its range.
  if (typeof ss58 !== 'number' || !Number.isInteger(ss58) || ss58 < 0 || ss58 > MAX_SS58) return false;
  // The flag may be missing or null; any other value that is not a boolean rejects the whole
  // entry.
  if (entry.isTestNet !== undefined && entry.isTestNet !== null && typeof entry.isTestNet !== 'boolean')
    return false;
  // The URL constructor throws on text it cannot parse, which counts as unreadable here. The
  // protocol it reports includes the colon, hence "ws:" in the list.
  try {
    return ['ws:', 'wss:'].includes(new URL(endpoint.trim()).protocol);
  } catch {
    return false;
  }
}

/** The network plugin of the RUVO chain. */
export class PluginRuvo extends RUVOWalletPlugin {
  /**
   * Changes the plugin settings; unnamed settings keep their value. Called before the first start:
   * the node list is made again from the new endpoints.
   */
  static configure(changes: Partial<PluginSettings>): void {
    settings = { ...settings, ...changes };
    // The next request builds the list anew. An instance that already holds remote entries does
    // not fetch again, so they would be missing from the new list; this is why the call belongs
    // before the first start.
    nodeListRuvo = undefined;
  }

  static get settings(): Readonly<PluginSettings> {
    return settings;
  }

  readonly sdk = new WalletSDK();
  readonly balances = new BalancesStore();
  readonly basic = new PluginBasicData<ColorSwatch, string>(
    'ruvo',
    0,
    ruvo_blue,
    ruvo_blue[500],
    pluginImages.background,
    pluginImages.icon,
    pluginImages.iconDisabled,
    21101,
    false,
  );
  /** The entries of the remote node list, once a fetch returned some. */
  customEndpoints: JsonMap[] = [];
  /**
   * Key and image name are not the same for RVO, which takes the image named RUVO.
   */
  readonly tokenIcons: Readonly<Record<string, string>> = {
    KST: pluginImages.token('KST'),
    RVO: pluginImages.token('RUVO'),
    RVT: pluginImages.token('RVT'),
  };
  /**
   * Unset until onWillStart, which puts a new store here on every start, so holders of an earlier
   * one do not see later changes.
   */
  store: PluginStore | undefined = undefined;
  /**
   * Set as the last step of a start; while it is undefined, the confirmation and signing routes
   * cannot be built.
   */
  service: PluginApi | undefined = undefined;
  /**
   * Made once per plugin and used again by each start, unlike the store built over it.
   */
  readonly storeCache = new StoreCacheRUVO();
  /**
   * Set only while a fetch is running, so that parallel requests can find it.
   */
  private pendingFetch: Promise<JsonMap[]> | undefined;

  get recoveryEnabled(): boolean {
    return settings.recoveryEnabled;
  }

  /** Every known node, in a fresh random order. */
  get nodeList(): Promise<NetworkParams[]> {
    return this.loadNodeList();
  }

  private async loadNodeList(): Promise<NetworkParams[]> {
    // An empty array means either that nothing was fetched yet or that the last fetch gave no
    // usable entry; both lead to a new fetch. Once one entry is held, later calls skip the
    // network.
    if (this.customEndpoints.length === 0) {
      // requests made while a fetch runs wait for it instead of fetching (and appending) again
      this.pendingFetch ??= this.fetchCustomEndpoints().finally(() => (this.pendingFetch = undefined));
      // Failed requests and unreadable documents arrive here as an empty list, not as an error, so
      // the configured nodes are still returned.
      await this.pendingFetch;
    }
    // Read after the wait, because a successful fetch puts a new list in place of the old one.
    return this._randomList(node_list_ruvo()).map((entry) => NetworkParams.fromJson(entry));
  }

  /** A failed fetch leaves the list as it was; the next request fetches again. */
  private async fetchCustomEndpoints(): Promise<JsonMap[]> {
    let data: unknown[];
    try {
      // A failed request, a body that is not JSON and a document of the wrong shape all end in the
      // catch below.
      data = await this._checkCustomEndpoints();
    } catch (error) {
      log.info(`remote node list not fetched: ${messageOf(error)}`);
      return [];
    }
    // Bad entries are dropped singly, so one of them does not cost the others. The index serves
    // the log only and counts from 0.
    const nodes = data.filter((entry, i) => {
      const ok = readableNode(entry);
      if (!ok) log.info(`remote node ${i} skipped: not a node entry`);
      return ok;
    });
    // An empty result leaves customEndpoints empty, which keeps the retry going. When entries are
    // stored, the nodes already listed go first in the merge, so on an equal endpoint the
    // configured entry stays and the remote one is dropped.
    if (this.customEndpoints.length === 0 && nodes.length > 0) {
      this.customEndpoints = nodes;
      // a node that is listed already is not listed twice
      nodeListRuvo = distinctEndpoints([...node_list_ruvo(), ...nodes]);
      log.info(JSON.stringify(nodes));
    }
    return nodes;
  }

  /** The "data" list of the remote node list document. */
  async _checkCustomEndpoints(): Promise<unknown[]> {
    const reply = await platform().http.get(settings.remoteNodeListUrl);
    // Throws on a body such as an HTML page; the caller turns that into an empty result.
    const doc: unknown = JSON.parse(reply.body);
    if (!isJsonMap(doc)) throw new TypeError('the remote node list is not a JSON object');
    const data = doc.data;
    // A document without data, for example {"code":0}, counts as an empty list and not as an
    // error.
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('the remote node list "data" is not a list');
    return data;
  }

  /** A uniformly random permutation of the list; the list itself is not changed. */
  _randomList<T>(list: readonly T[]): T[] {
    // Works on a copy, since splice below removes each entry it draws.
    const rest = [...list];
    const result: T[] = [];
    while (rest.length > 0) {
      // Gives an index from 0 to length - 1, each equally likely. For four entries the draws have
      // 4, 3, 2 and 1 choices, so each of the 24 orders has the same chance.
      const i = Math.floor(Math.random() * rest.length);
      result.push(rest.splice(i, 1)[0]);
    }
    return result;
  }

  getNavItems(context: unknown, keyring: Keyring): HomeNavItem<ReactNode, ReactNode>[] {
    // The titles are looked up on each call, so they follow the language of the context passed in.
    const dic = pluginDic(context as KitContext, 'common');
    const active = this.basic.primaryColor[500];
    // The order of this tuple is the order of the tabs, and its keys select both the title and the
    // icon.
    return (['staking', 'governance'] as const).map((key) => {
      const src = pluginImages.nav(key);
      const content = key === 'staking' ? <Staking plugin={this} keyring={keyring} /> : <Gov plugin={this} />;
      return new HomeNavItem<ReactNode, ReactNode>(
        dic[key],
        <NavIcon src={src} />,
        <NavIcon src={src} color={active} />,
        content,
      );
    });
  }

  getRoutes(keyring: Keyring): Record<string, RouteBuilder> {
    // The pages are grouped by the props they take. The satisfies check makes the compiler refuse
    // a route name it does not know, while each group keeps its own component types for the loops
    // below.
    const withKeyring = {
      '/staking/stake': staking.StakePage,
      '/staking/bondExtra': staking.BondExtraPage,
      '/staking/account/list': staking.ControllerSelectPage,
      '/staking/controller': staking.SetControllerPage,
      '/staking/unbond': staking.UnBondPage,
      '/staking/rebond': staking.RebondPage,
      '/staking/payee': staking.SetPayeePage,
      '/staking/redeem': staking.RedeemPage,
      '/staking/payout': staking.PayoutPage,
      '/staking/nominate': staking.NominatePage,
    } satisfies ByRoute<unknown>;
    // These pages get the plugin alone; one that needs the keyring belongs in the group above.
    const pluginOnly = {
      '/staking/tx': staking.StakingDetailPage,
      '/staking/rewards': staking.RewardDetailPage,
      '/staking/validator': staking.ValidatorDetailPage,
      '/staking/validator/chart': staking.ValidatorChartsPage,
    } satisfies ByRoute<unknown>;
    const govWithKeyring = {
      '/gov/council/motion': gov.MotionDetailPage,
      '/gov/democracy/proposal': gov.ProposalDetailPage,
      '/gov/treasury/index': gov.TreasuryPage,
      '/gov/treasury/proposal': gov.SpendProposalPage,
      '/gov/treasury/proposal/add': gov.SubmitProposalPage,
      '/gov/treasury/tip/add': gov.SubmitTipPage,
      '/gov/treasury/tip': gov.TipDetailPage,
    } satisfies ByRoute<unknown>;
    const govPluginOnly = {
      '/gov/referenda': gov.ReferendumVotePage,
      '/gov/council/index': gov.CouncilPage,
      '/gov/vote': gov.CouncilVotePage,
      '/gov/candidates': gov.CandidateListPage,
      '/gov/candidate': gov.CandidateDetailPage,
    } satisfies ByRoute<unknown>;
    // The password function is looked up inside the builder. Read outside it, it would make
    // getRoutes itself throw before the start, and a builder kept over a restart would hold the
    // function of the old service.
    const routes: ByRoute<RouteBuilder> = {
      '/tx/confirm': () => (
        <TxConfirmPage plugin={this} keyring={keyring} getPassword={this.requireService().getPassword} />
      ),
    };
    // Each pass stores a builder and creates no element yet. Object.entries widens the keys to
    // string, hence the cast back to a route name.
    for (const [route, Page] of Object.entries(withKeyring))
      routes[route as RouteName] = () => <Page plugin={this} keyring={keyring} />;
    for (const [route, Page] of Object.entries(pluginOnly))
      routes[route as RouteName] = () => <Page plugin={this} />;
    // Takes the keyring, so it cannot go through the loop that follows, which passes only the
    // plugin.
    routes['/gov/democracy/index'] = () => <gov.DemocracyPage plugin={this} keyring={keyring} />;
    for (const [route, Page] of Object.entries(govPluginOnly))
      routes[route as RouteName] = () => <Page plugin={this} />;
    for (const [route, Page] of Object.entries(govWithKeyring))
      routes[route as RouteName] = () => <Page plugin={this} keyring={keyring} />;
    // Needs no service, so unlike the signing page below it can be built before the plugin has
    // started.
    routes['/extension/app'] = () => <DAppWrapperPage plugin={this} keyring={keyring} />;
    routes['/extension/sign'] = () => (
      <WalletExtensionSignPage
        plugin={this}
        keyring={keyring}
        getPassword={this.requireService().getPassword}
      />
    );
    return routes;
  }

  /**
   * Turns a call made too early into a clear error, where reading getPassword from undefined would
   * give an obscure one.
   */
  private requireService(): PluginApi {
    if (!this.service) throw new Error('the plugin has not been started');
    return this.service;
  }

  /** Opens the cache, makes the stores over it and shows what it holds, then makes the services. */
  async onWillStart(keyring: Keyring): Promise<void> {
    // Stands outside the try on purpose of the contract: if the box cannot be opened, the start is
    // rejected and no new store or service is made.
    await this.storeCache.open();
    const store = new PluginStore(this.storeCache);
    this.store = store;
    // From here on an error is only logged, and the start goes on to make the service with
    // whatever the stores hold.
    try {
      this.loadBalances(keyring.current);
      // Read before the background load is set up, so the load stays with this account even if the
      // keyring's current one changes meanwhile.
      const pubKey = keyring.current.pubKey;
      startInBackground('staking cache load', () => store.staking.loadCache(pubKey));
      // Has to come before the load, or it would wipe what the cache has just filled in.
      store.gov.clearState();
      startInBackground('governance cache load', () => store.gov.loadCache());
      log.info('kestrum plugin cache data loaded');
    } catch (error) {
      log.info(messageOf(error));
      log.info('load kestrum cache data failed');
    }
    // Comes after the store is assigned, because the service is given this plugin and works with
    // the store found on it.
    this.service = new PluginApi(this, keyring);
  }

  async onStarted(): Promise<void> {
    // Kept in a constant so that the background callback uses the service checked below, even if a
    // new start replaces the field.
    const service = this.service;
    // the node just connected may run another chain than the last one
    this.store?.features.useChain(this.networkState.genesisHash);
    // Runs in the background so that the hook does not wait for the chain query; without a service
    // there is nothing to refresh.
    if (service) startInBackground('validator refresh', () => service.staking.queryElectedInfo());
  }

  async onAccountChanged(account: KeyPairData): Promise<void> {
    // Before the first start there is no store and the change is ignored; onWillStart then loads
    // the account that is current at that time. Only the staking data of the account is loaded
    // here.
    const store = this.store;
    if (store)
      startInBackground('staking account cache load', () => store.staking.loadAccountCache(account.pubKey));
  }
}
