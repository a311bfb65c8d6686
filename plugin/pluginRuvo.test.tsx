/*
 * Runs the network plugin against a test platform with scripted HTTP replies and an in-memory
 * IndexedDB, covering its node list, colours, start hooks, routes and tabs. Before each case a new
 * platform with an empty database is installed, the shared plugin cache is closed and the settings
 * are configured again, because settings and node list outlive a single plugin. Cases that start
 * the plugin open the shared cache first and then await onWillStart. A restart is played by
 * installing a second platform over the same database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IdbStorageBoxes, installPlatform } from '../platform';
import { captureLog, createTestPlatform, type FakeHttpClient } from '../platform/testing';
import { KeyPairData, NetworkStateData, RUVOWalletPlugin, type Keyring } from '../sdk';
import { DEFAULT_PLUGIN_SETTINGS } from './pluginSettings';
import { PluginRuvo } from './pluginRuvo';
import { getSwatch } from './common/getSwatch';

const REMOTE = 'https://nodes.test/list.json';
/**
 * This entry leaves out isTestNet, which is optional, while the next one sets it and uses a plain
 * ws endpoint with a port; both must be accepted.
 */
const remoteA = { name: 'Remote A', ss58: 0, endpoint: 'wss://a.test' };
const remoteB = { name: 'Remote B', ss58: 0, endpoint: 'ws://b.test:9944', isTestNet: true };

/**
 * Replaced by each installWith, so replies and recorded requests belong to the platform in use.
 */
let http: FakeHttpClient;

/**
 * Passing the database of an earlier call keeps its data, as after a restart; without an argument
 * the storage starts empty.
 */
function installWith(idb = new IDBFactory()) {
  const test = createTestPlatform({ boxes: new IdbStorageBoxes(idb) });
  installPlatform(test);
  http = test.http;
  // The cache is held by the class, so it has to be closed for the next openCache to work on the
  // platform just installed.
  RUVOWalletPlugin.closeCache();
  return idb;
}

/** The remote document answers the given bodies in turn (the last one again after that). */
function remoteAnswers(...bodies: (string | Error)[]) {
  // The index stops at the last body: with two bodies the requests get the first, the second, the
  // second and so on.
  let n = 0;
  http.handle(() => {
    const body = bodies[Math.min(n++, bodies.length - 1)];
    // An Error among the bodies is thrown from the handler and so plays a failed request.
    if (body instanceof Error) throw body;
    return { status: 200, headers: {}, body };
  });
}

/**
 * Sorted because the plugin returns its nodes in a new random order each time.
 */
const names = (nodes: { name?: string }[]) => nodes.map((n) => n.name).sort();
/**
 * Already in sorted order, so it can be compared with the result of names as it stands.
 */
const BUILT_IN = ['Altair', 'RUVO (Live, hosted by RelayLabs)', 'Stage node'];

beforeEach(() => {
  installWith();
  // Goes after the platform setup and puts the default settings back. The call also drops the node
  // list of the process, so remote entries appended by an earlier case do not stay in it.
  PluginRuvo.configure({ ...DEFAULT_PLUGIN_SETTINGS, remoteNodeListUrl: REMOTE });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('node list', () => {
  // The fetches column shows the retry rule: the plugin asks again as long as it holds no remote
  // entry. Three requests against an empty list make three fetches, while a failure followed by a
  // good reply makes two.
  it.each([
    {
      what: 'a remote list of two entries gives five nodes, and later requests fetch nothing',
      bodies: [JSON.stringify({ data: [remoteA, remoteB] })],
      requests: 3,
      expected: [...BUILT_IN, 'Remote A', 'Remote B'].sort(),
      fetches: 1,
    },
    {
      what: 'an empty remote list gives the built-in three and is asked again each time',
      bodies: [JSON.stringify({ data: [] })],
      requests: 3,
      expected: BUILT_IN,
      fetches: 3,
    },
    {
      what: 'a document without data gives the built-in three',
      bodies: [JSON.stringify({ code: 0 })],
      requests: 2,
      expected: BUILT_IN,
      fetches: 2,
    },
    {
      what: 'a failed fetch gives the built-in three, and the next request fetches and extends once',
      bodies: [new Error('connection refused'), JSON.stringify({ data: [remoteA] })],
      requests: 3,
      expected: [...BUILT_IN, 'Remote A'].sort(),
      fetches: 2,
    },
    {
      what: 'a body that is not JSON gives the built-in three',
      bodies: ['<html>maintenance</html>'],
      requests: 1,
      expected: BUILT_IN,
      fetches: 1,
    },
    {
      what: 'a data member that is not a list gives the built-in three',
      bodies: [JSON.stringify({ data: { name: 'x' } })],
      requests: 1,
      expected: BUILT_IN,
      fetches: 1,
    },
    {
      what: 'unreadable remote entries are skipped, readable ones kept',
      bodies: [
        JSON.stringify({
          data: [
            { name: 'bad ss58', ss58: 'zero', endpoint: 'wss://c.test' },
            { name: 'negative ss58', ss58: -1, endpoint: 'wss://c.test' },
            { name: 'http endpoint', ss58: 0, endpoint: 'https://c.test' },
            { name: 'no endpoint', ss58: 0 },
            'not a map',
            remoteB,
          ],
        }),
      ],
      requests: 2,
      expected: [...BUILT_IN, 'Remote B'].sort(),
      fetches: 1,
    },
  ])('$what', async ({ bodies, requests, expected, fetches }) => {
    remoteAnswers(...bodies);
    // One plugin serves all requests of a case, because the fetched entries that stop further
    // fetching are kept on the instance.
    const plugin = new PluginRuvo();
    let last: { name?: string }[] = [];
    // Awaited one by one; requests running together would share a fetch and the count would no
    // longer show the retries.
    for (let i = 0; i < requests; i++) last = await plugin.nodeList;
    expect(names(last)).toEqual(expected);
    // Compares method and address of each request, and through the array length the number of
    // fetches.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual(Array(fetches).fill(['GET', REMOTE]));
  });

  it('keeps the built-in entries as they are, the stage endpoint with its trailing blank', async () => {
    remoteAnswers(JSON.stringify({ data: [remoteB] }));
    const nodes = await new PluginRuvo().nodeList;
    const byName = Object.fromEntries(nodes.map((n) => [n.name, n]));
    expect(byName['Stage node'].endpoint).toBe(DEFAULT_PLUGIN_SETTINGS.endpoints[2]);
    // Exactly one blank at the end: trimming is used to compare endpoints and must not change the
    // stored value.
    expect(byName['Stage node'].endpoint).toMatch(/[^ ] $/);
    expect(byName['Altair'].toJson()).toMatchObject({
      ss58: 0,
      endpoint: DEFAULT_PLUGIN_SETTINGS.endpoints[1],
    });
    expect(byName['Remote B'].isTestNet).toBe(true);
  });

  it('requests made while a fetch runs share it, so the remote entries are appended once', async () => {
    remoteAnswers(JSON.stringify({ data: [remoteA, remoteB] }));
    const plugin = new PluginRuvo();
    // Both reads happen before the reply arrives, so the second has to join the running fetch. Two
    // fetches would show up in the request count.
    const [first, second] = await Promise.all([plugin.nodeList, plugin.nodeList]);
    expect(first).toHaveLength(5);
    expect(second).toHaveLength(5);
    expect(http.requests).toHaveLength(1);
  });

  // In the last row the third endpoint equals the second apart from a trailing blank, so only two
  // nodes are listed.
  it.each([
    [
      ['ws://127.0.0.1:1', 'ws://127.0.0.1:2', 'ws://127.0.0.1:3'],
      ['RUVO (Live, hosted by RelayLabs)', 'Altair', 'Stage node'],
    ],
    [
      ['ws://127.0.0.1:1', 'ws://127.0.0.1:2'],
      ['RUVO (Live, hosted by RelayLabs)', 'Altair'],
    ],
    [
      ['ws://127.0.0.1:1', 'ws://127.0.0.1:2', 'ws://127.0.0.1:2 '],
      ['RUVO (Live, hosted by RelayLabs)', 'Altair'],
    ],
  ])('configured endpoints %j replace the built-in ones, each listed once', async (endpoints, listed) => {
    remoteAnswers(JSON.stringify({ data: [] }));
    // Only the endpoints are named here, so the remote address set before the case stays in force.
    PluginRuvo.configure({ endpoints });
    const nodes = await new PluginRuvo().nodeList;
    expect(names(nodes)).toEqual([...listed].sort());
    // Counts distinct trimmed endpoints; a node listed twice would make the set smaller than the
    // list.
    expect(new Set(nodes.map((n) => n.endpoint?.trim())).size).toBe(nodes.length);
  });

  it('configured nodes replace the built-in list by name, and a remote entry of a listed node is not listed again', async () => {
    const local = { name: 'Local chain', ss58: 0, endpoint: 'ws://127.0.0.1:9944', isTestNet: true };
    // The first remote entry has the local node's endpoint plus a blank. The configured entry
    // comes first and wins, so the name Remote A must not appear.
    remoteAnswers(JSON.stringify({ data: [{ ...remoteA, endpoint: 'ws://127.0.0.1:9944 ' }, remoteB] }));
    PluginRuvo.configure({ nodes: [local] });
    const plugin = new PluginRuvo();
    // The second round takes the list without fetching and shows that reading it again appends
    // nothing.
    for (let i = 0; i < 2; i++) {
      const nodes = await plugin.nodeList;
      expect(
        nodes.map((n) => n.toJson()).sort((a, b) => String(a.name).localeCompare(String(b.name))),
      ).toEqual([local, expect.objectContaining({ name: 'Remote B' })]);
    }
  });

  it('shuffles into every order, never losing or repeating an entry, and leaves the list alone', () => {
    const plugin = new PluginRuvo();
    const list = ['a', 'b', 'c', 'd'];
    const seen = new Map<string, number>();
    for (let i = 0; i < 2400; i++) {
      const shuffled = plugin._randomList(list);
      // Sorting the result must give back the input, which fails if an entry is lost or repeated.
      expect([...shuffled].sort()).toEqual(list);
      seen.set(shuffled.join(''), (seen.get(shuffled.join('')) ?? 0) + 1);
    }
    expect(list).toEqual(['a', 'b', 'c', 'd']);
    // 24 orders, about 100 each; a biased shuffle misses some or piles up on others
    expect(seen.size).toBe(24);
    // With 2400 draws over 24 orders the expected count is 100 with a standard deviation near 10,
    // so a fair shuffle hardly ever falls to 50.
    for (const count of seen.values()) expect(count).toBeGreaterThan(50);
  });
});

describe('network identity', () => {
  it('derives the shades of the network blue', () => {
    // The top byte ff is the alpha part and is dropped; the remaining 178fe1 is shade 500, with
    // lighter shades below it and darker ones above.
    expect(getSwatch(0xff178fe1)).toEqual({
      50: '#d7edfb',
      100: '#b0daf7',
      200: '#88c8f3',
      300: '#61b5ef',
      400: '#39a3eb',
      500: '#178fe1',
      600: '#1272b4',
      700: '#0e5687',
      800: '#09395a',
      900: '#051d2d',
    });
    const plugin = new PluginRuvo();
    expect(plugin.basic.gradientColor).toBe('#178fe1');
    expect(plugin.basic.primaryColor[500]).toBe('#178fe1');
  });

  it('offers social recovery only when configured to', () => {
    const plugin = new PluginRuvo();
    expect(plugin.recoveryEnabled).toBe(false);
    // The plugin made before this call must see the change, since the getter reads the settings on
    // each access.
    PluginRuvo.configure({ recoveryEnabled: true });
    expect(plugin.recoveryEnabled).toBe(true);
  });
});

describe('start-up hooks', () => {
  const account = KeyPairData.fromJson({ name: 'A', pubKey: '0xa', address: '5A' });
  // Holds just the two members these cases supply; the cast stands in for the rest of the keyring.
  const keyringOf = (current: KeyPairData) => ({ current, allAccounts: [current] }) as unknown as Keyring;

  it('shows what the box plugin_ruvo held before the restart, and makes new stores and services each start', async () => {
    // The database is kept so that the second half of the case can open it again.
    const idb = installWith();
    const first = new PluginRuvo();
    await RUVOWalletPlugin.openCache();
    await first.onWillStart(keyringOf(account));
    first.store!.staking.setValidatorsInfo({ validators: [{ accountId: 'V1' }], waitingIds: ['V1'] });
    first.store!.staking.setOwnStashInfo('0xa', { stashId: '5A', nominating: ['V1'] });
    first.store!.gov.setCouncilInfo({ candidates: ['C1'] });
    // Waits for the writes to reach the database; otherwise the second plugin could open it before
    // the data is there.
    await first.storeCache.flush();

    // A new platform over the old database: what the second plugin shows can come only from
    // storage.
    installWith(idb);
    const plugin = new PluginRuvo();
    await RUVOWalletPlugin.openCache();
    const log = captureLog();
    await plugin.onWillStart(keyringOf(account));
    const { store, service } = plugin;
    // onWillStart does not wait for the cache loads, so the store is polled until the stash saved
    // under 0xa appears.
    await vi.waitFor(() => expect(store!.staking.ownStashInfo?.stashId).toBe('5A'));
    expect(store!.staking.validatorsInfo.map((v) => v.accountId)).toEqual(['V1']);
    expect(store!.gov.council.candidates).toEqual(['C1']);
    expect(plugin.balances.native?.toJson()).toMatchObject({ accountId: '5A', isFromCache: true });
    expect(log.lines).toContain('kestrum plugin cache data loaded');

    // a network switch starts the plugin again
    await plugin.onWillStart(keyringOf(account));
    expect(plugin.store).not.toBe(store);
    expect(plugin.service).not.toBe(service);
    expect(plugin.service!.staking.store).toBe(plugin.store);
  });

  it('forgets the pallets another chain lacked when a node connects, keeping what this chain lacks', async () => {
    const plugin = new PluginRuvo();
    await RUVOWalletPlugin.openCache();
    await plugin.onWillStart(keyringOf(account));
    // onStarted begins this query in the background, and there is no node to answer it here.
    vi.spyOn(plugin.service!.staking, 'queryElectedInfo').mockResolvedValue();
    // The stubbed getter reads this variable on each access, so assigning it later plays a
    // connection to another chain.
    let genesisHash = '0x01';
    vi.spyOn(plugin, 'networkState', 'get').mockImplementation(() =>
      NetworkStateData.fromJson({ genesisHash }),
    );
    const features = plugin.store!.features;
    // learnt from a page that asked before the start hook ran
    features.markMissing('staking');
    // The first connection names a chain for the first time and must keep the mark already set.
    // The repeat with the same hash keeps it too; only the change from 0x01 to 0x02 clears it.
    await plugin.onStarted();
    expect(features.lacks('staking')).toBe(true);
    await plugin.onStarted();
    expect(features.lacks('staking')).toBe(true);
    genesisHash = '0x02';
    await plugin.onStarted();
    expect(features.lacks('staking')).toBe(false);
  });

  it('starts with no account at all', async () => {
    const plugin = new PluginRuvo();
    await RUVOWalletPlugin.openCache();
    // An empty key pair has no account behind it, yet store and service must still be made.
    await plugin.onWillStart(keyringOf(new KeyPairData()));
    expect(plugin.store!.staking.txs).toHaveLength(0);
    expect(plugin.service).toBeDefined();
  });

  it('fails the start when the box cannot be opened', async () => {
    const test = createTestPlatform();
    // Only the plugin's own box fails. Other names are passed to a separate test platform, so
    // openCache below succeeds and the error can come only from the start hook.
    test.boxes.open = async (name: string) => {
      if (name === 'plugin_ruvo') throw new Error('quota exceeded');
      return createTestPlatform().boxes.open(name);
    };
    installPlatform(test);
    RUVOWalletPlugin.closeCache();
    await RUVOWalletPlugin.openCache();
    const plugin = new PluginRuvo();
    await expect(plugin.onWillStart(keyringOf(account))).rejects.toThrow('quota exceeded');
    // The service is made last in the start hook, so a failure to open the box leaves it unset.
    expect(plugin.service).toBeUndefined();
  });
});

describe('routes and home tabs', () => {
  const keyring = { current: new KeyPairData() } as unknown as Keyring;

  it('builds the thirty routes, the confirmation and signing pages once the plugin has started', async () => {
    const plugin = new PluginRuvo();
    // Taken before the start on purpose: the table exists already, and a builder looks for the
    // service only when it is called.
    const routes = plugin.getRoutes(keyring);
    expect(Object.keys(routes)).toHaveLength(30);
    expect(Object.keys(routes).slice(0, 2)).toEqual(['/tx/confirm', '/staking/stake']);
    expect(Object.keys(routes).slice(-2)).toEqual(['/extension/app', '/extension/sign']);
    expect(() => routes['/tx/confirm'](undefined)).toThrow('not been started');

    await RUVOWalletPlugin.openCache();
    await plugin.onWillStart(keyring);
    // A builder returns a React element, so its props can be read without rendering the page.
    const confirm = routes['/tx/confirm'](undefined) as { props: Record<string, unknown> };
    expect(confirm.props).toMatchObject({ plugin, keyring, getPassword: plugin.service!.getPassword });
    const detail = routes['/staking/tx'](undefined) as { props: Record<string, unknown> };
    // Compared exactly, so this page must get no keyring, unlike the stake page below.
    expect(detail.props).toEqual({ plugin });
    const stake = routes['/staking/stake'](undefined) as { props: Record<string, unknown> };
    expect(stake.props).toEqual({ plugin, keyring });
  });

  it.each([
    ['en', ['Staking', 'Governance']],
    ['zh', ['质押', '治理']],
  ])('titles the tabs in %s', (locale, titles) => {
    // Neither a start nor a store is needed for the tabs; the locale in the context decides the
    // titles.
    const items = new PluginRuvo().getNavItems({ locale }, keyring);
    expect(items.map((item) => item.text)).toEqual(titles);
  });
});
