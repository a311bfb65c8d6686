/*
 * Exercises the wallet's root state through its start sequence, node connections, recovery after a
 * loss, network and language changes, and the chain-code update. Every test gets a fresh test
 * platform, seeds its stores if it needs to, and builds a state over fake plugins. A fake plugin
 * records its calls in `events` and leaves each `start` pending in `starts` until the test answers
 * it, so a test decides which request finishes first. Because the state does much of its work in
 * promises nobody awaits, tests call `settle` before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type JsonMap } from '../../platform';
import { captureLog, createTestPlatform } from '../../platform/testing';
import { KEYRING_BOX, type NetworkParams } from '../../sdk';
import { WalletApi } from '../service';
import { AppUI } from '../utils';
import { PluginDisabled } from './pluginDisabled';
import { Deferred, FakePlugin, node } from './testing/fakePlugin';
import { CONFIGURATION_BOX, WalletAppState } from './walletAppState';

const ALICE: JsonMap = { name: 'Alice', address: 'addrAlice', pubKey: '0xa11ce', encoded: 'x', meta: {} };

/**
 * Writes stored settings and accounts straight into the boxes, so it has to finish before
 * `_startApp` reads them. The first account given becomes the current one.
 */
async function seed(configuration: Record<string, string>, accounts: JsonMap[] = []) {
  const config = await platform().boxes.open(CONFIGURATION_BOX);
  for (const [key, value] of Object.entries(configuration)) config.write(key, value);
  if (accounts.length > 0) {
    const keys = await platform().boxes.open(KEYRING_BOX);
    keys.write('keyPairs', accounts);
    keys.write('currentPubKey', String(accounts[0].pubKey));
  }
}

/**
 * Leaving out `startTimeoutMs` gives the state's default of 30 s, which no real-time test here
 * reaches; the tests of a slow start pass 5 ms. An empty `testNetHost` switches off the search for
 * a test node, so the node list keeps its order.
 */
function makeState(plugins: FakePlugin[], testNetHost = 'test.example', startTimeoutMs?: number) {
  return new WalletAppState({
    plugins,
    disabledPlugins: [new PluginDisabled('chainora', 'assets/images/public/chainora_gray.png')],
    testNetHost,
    startTimeoutMs,
  });
}

/** Lets every promise chain that is ready run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let log: string[];
// Runs before any state is made, because the state asks `platform()` for its boxes when it starts.
// A new platform per test keeps stored languages, networks and genesis hashes from leaking into
// the next test.
beforeEach(() => {
  installPlatform(createTestPlatform());
  log = captureLog().lines;
});
// The update tests spy on methods of `WalletApi` and `AppUI`, which all tests share, so the spies
// must be taken off again.
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('starts the runtime after stores and language while the node list loads, answers the account count, then connects in the background, the test node first and each endpoint once', async () => {
    // The stored language must win: the device language passed below is 'en', yet 'zh' is
    // expected.
    await seed({ locale: 'zh' }, [ALICE]);
    // The last node repeats the endpoint of 'two' apart from a trailing space, so it must be
    // dropped. The test node comes second here and has to move to the front, giving test, one,
    // two.
    const plugin = new FakePlugin('ruvo', 0, [
      node('one'),
      node('test', 'wss://test.example/ws'),
      node('two'),
      node('two again', 'wss://two.example '),
    ]);
    const state = makeState([plugin]);

    const accounts = await state._startApp('en');

    expect(accounts).toBe(1);
    expect(state.startState).toEqual({ status: 'started', accounts: 1 });
    expect(state._locale).toBe('zh');
    expect(state._service?.plugin).toBe(plugin);
    expect(state._theme).toBeDefined();
    await settle();
    // 'nodeList' comes before 'beforeStart' because the start sequence reads the list first and
    // awaits the runtime afterwards. The connection needs both, so 'start' is last.
    expect(plugin.events).toEqual(['nodeList', 'beforeStart jsCode=null webView=null', 'start test,one,two']);
    // `_startApp` has already resolved although the node has not answered; the connection does not
    // hold up the first page.
    expect(state._connectedNode).toBeUndefined();

    plugin.starts[0].answer.resolve(plugin.nodes[1]);
    await settle();
    expect(state._connectedNode?.name).toBe('test');
  });

  // A stored name that matches no plugin falls back to the first plugin in the list, here 'ruvo'.
  it.each([
    ['a stored network no plugin has', { network: 'polkadot' }, 'ruvo'],
    ['the stored network', { network: 'kestrum' }, 'kestrum'],
  ])('chooses the plugin for %s', async (_case, configuration, chosen) => {
    await seed(configuration);
    const state = makeState([new FakePlugin('ruvo'), new FakePlugin('kestrum', 2)]);
    await state._startApp('en');
    expect(state._service?.plugin.basic.name).toBe(chosen);
  });

  // Columns are stored language, device language, language in use and language stored afterwards.
  // With nothing stored, the device decides and its choice is saved. A stored 'fr' is kept as it
  // is, but the state only knows 'en' and 'zh', so the language in use becomes undefined.
  it.each([
    ['', 'zh', 'zh', 'zh'],
    ['', 'en', 'en', 'en'],
    ['en', 'zh', 'en', 'en'],
    ['fr', 'zh', undefined, 'fr'],
  ])(
    'with the stored language %j on a %s device speaks %s and stores %j',
    async (stored, device, locale, kept) => {
      await seed(stored ? { locale: stored } : {});
      const state = makeState([new FakePlugin()]);
      await state._startApp(device);
      await settle();
      expect(state._locale).toBe(locale);
      expect((await platform().boxes.open(CONFIGURATION_BOX)).read('locale')).toBe(kept);
    },
  );

  it('runs the sequence once: a call while it runs answers at once and starts nothing', async () => {
    const plugin = new FakePlugin();
    const runtime = new Deferred<void>();
    // Holds `beforeStart` open until the test answers, which keeps the start sequence in the
    // middle of its run.
    plugin.beforeStarts.push(runtime);
    const state = makeState([plugin]);
    const first = state._startApp('en');
    await settle();
    // The key store view is set before the first await, and its presence is what makes a second
    // call return the account count instead of starting another sequence.
    await expect(state._startApp('en')).resolves.toBe(0);
    runtime.resolve();
    await expect(first).resolves.toBe(0);
    await expect(state._startApp('en')).resolves.toBe(0);
    expect(plugin.events.filter((e) => e.startsWith('beforeStart'))).toHaveLength(1);
  });

  it('shows a failed start and starts afresh on retry', async () => {
    const plugin = new FakePlugin();
    const runtime = new Deferred<void>();
    plugin.beforeStarts.push(runtime);
    const state = makeState([plugin]);
    const first = state._startApp('en');
    runtime.reject(new Error('the local asset server does not answer'));
    await expect(first).rejects.toThrow('does not answer');
    expect(state.startState).toMatchObject({
      status: 'failed',
      error: { message: 'the local asset server does not answer' },
    });
    // The sequence throws while awaiting the runtime, before it gets to the node connection.
    expect(plugin.starts).toHaveLength(0);

    await expect(state.retryStart('en')).resolves.toBe(0);
    expect(state.startState).toEqual({ status: 'started', accounts: 0 });
    await settle();
    expect(plugin.starts).toHaveLength(1);
  });

  // Each start sequence has a run number, and a retry raises it. When the hung run wakes up it
  // finds itself outdated and throws before connecting, which is why only one `start` is counted
  // at the end.
  it('says so when the start hangs, and a retry is not undone by the hung start finishing later', async () => {
    const plugin = new FakePlugin();
    const hung = new Deferred<void>();
    plugin.beforeStarts.push(hung);
    const state = makeState([plugin], 'test.example', 5);
    void state._startApp('en');
    // These tests use real timers, so the 5 ms watchdog has to be waited for. `slow` tells this
    // state from a start that really failed: the run may still finish.
    await vi.waitFor(() => expect(state.startState).toMatchObject({ status: 'failed', slow: true }));

    await expect(state.retryStart('en')).resolves.toBe(0);
    const service = state._service;
    hung.resolve();
    await settle();
    expect(state.startState).toEqual({ status: 'started', accounts: 0 });
    // The late run must not replace the service that the retry put in place.
    expect(state._service).toBe(service);
    expect(plugin.starts).toHaveLength(1);
  });

  // Without a retry the run number is unchanged, so the slow run is still the current one and its
  // success replaces the failed state set by the watchdog.
  it('shows the home or entry page when a slow start finishes without a retry', async () => {
    const plugin = new FakePlugin();
    const slow = new Deferred<void>();
    plugin.beforeStarts.push(slow);
    const state = makeState([plugin], 'test.example', 5);
    const start = state._startApp('en');
    await vi.waitFor(() => expect(state.startState).toMatchObject({ status: 'failed', slow: true }));
    slow.resolve();
    await start;
    expect(state.startState).toEqual({ status: 'started', accounts: 0 });
  });

  it('connects with the node list unchanged when no node is of the test network', async () => {
    const plugin = new FakePlugin('ruvo', 0, [node('one'), node('two')]);
    const state = makeState([plugin], 'nowhere.example');
    await state._startApp('en');
    await settle();
    expect(plugin.starts[0].nodes.map((n) => n.name)).toEqual(['one', 'two']);
    expect(log.some((line) => line.includes('nowhere.example'))).toBe(true);
  });

  // The account count does not depend on the node list. The list's failure surfaces only in the
  // background connection, which logs it, so the start itself still succeeds.
  it('keeps the page usable when the node list cannot be fetched', async () => {
    const plugin = new FakePlugin();
    plugin.nodeListFails = new Error('node list unreachable');
    const state = makeState([plugin]);
    await expect(state._startApp('en')).resolves.toBe(0);
    await settle();
    expect(state._connectedNode).toBeUndefined();
    expect(log).toContain('node connection failed: node list unreachable');
  });
});

describe('node connections', () => {
  // Answers the first connection, so in these tests `starts[0]` is used up and the next request is
  // `starts[1]`.
  async function connected(plugin = new FakePlugin()) {
    const state = makeState([plugin]);
    await state._startApp('en');
    await settle();
    plugin.starts[0].answer.resolve(plugin.nodes[0]);
    await settle();
    return { state, plugin };
  }

  // Two requests are open at once: the one from the start and the user's choice. The choice has
  // the higher sequence number, so the start's answer, arriving last, is dropped.
  it('lets only the newest request set the node, whichever answers last', async () => {
    const plugin = new FakePlugin();
    const state = makeState([plugin]);
    await state._startApp('en');
    await settle();
    const chosen = node('chosen');
    const change = state._changeNode(chosen);
    // `starts[1]` exists right after the call because `_changeNode` runs up to the plugin's
    // `start` without awaiting anything.
    plugin.starts[1].answer.resolve(chosen);
    await change;
    expect(state._connectedNode).toBe(chosen);
    plugin.starts[0].answer.resolve(plugin.nodes[0]);
    await settle();
    expect(state._connectedNode).toBe(chosen);
  });

  it('shows the connecting state during a node change and nothing when the node does not answer', async () => {
    const { state, plugin } = await connected();
    const change = state._changeNode(node('silent'));
    expect(state._connectedNode).toBeUndefined();
    // The last event is the new `start`, so the one before it shows that the balance subscription
    // ended before the node was changed.
    expect(plugin.events.at(-2)).toBe('unsubscribe');
    // A null answer means no node was reached. After a user's choice this leaves the state without
    // a node and begins no retry, unlike a null answer at the start.
    plugin.starts[1].answer.resolve(null);
    await change;
    expect(state._connectedNode).toBeUndefined();
  });

  // The second call falls inside the first reconnect and is ignored through the `resuming` flag.
  // Once the answer has settled the flag is cleared, so a third call reconnects again.
  it('reconnects the same node on return to the foreground, once at a time, keeping it shown', async () => {
    const { state, plugin } = await connected();
    const before = state._connectedNode as NetworkParams;
    state.onForeground();
    state.onForeground();
    expect(plugin.starts).toHaveLength(2);
    expect(plugin.starts[1].nodes).toEqual([before]);
    expect(state._connectedNode).toBe(before);
    plugin.starts[1].answer.resolve(before);
    await settle();
    state.onForeground();
    expect(plugin.starts).toHaveLength(3);
  });

  it('does nothing on return to the foreground while no node is connected', async () => {
    const plugin = new FakePlugin();
    const state = makeState([plugin]);
    await state._startApp('en');
    await settle();
    state.onForeground();
    expect(plugin.starts).toHaveLength(1);
  });

  // The reconnect is `starts[1]` and the choice `starts[2]`. They are answered in reverse order,
  // and the older sequence number makes the reconnect's answer count for nothing.
  it('does not let a reconnect that answers late undo a node chosen meanwhile', async () => {
    const { state, plugin } = await connected();
    state.onForeground();
    const chosen = node('chosen');
    const change = state._changeNode(chosen);
    plugin.starts[2].answer.resolve(chosen);
    await change;
    plugin.starts[1].answer.resolve(plugin.nodes[0]);
    await settle();
    expect(state._connectedNode).toBe(chosen);
  });
});

describe('a lost connection', () => {
  // `Date` is faked along with the timers because the state measures how long a connection lasted
  // with `Date.now()`. `setImmediate` is left real, since `settle` would otherwise hang.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  /** Moves the clock on and lets what it started run. */
  const after = async (ms: number) => {
    // Settling first lets pending promise chains set their timers; a timer set only after the
    // clock has moved would start its pause too late.
    await settle();
    vi.advanceTimersByTime(ms);
    await settle();
  };
  /** Connected to the second node of three, for a while unless said otherwise. */
  async function connected(
    plugin = new FakePlugin('ruvo', 0, [node('one'), node('two'), node('three')]),
    lastingMs = 60_000,
  ) {
    const state = makeState([plugin], '');
    await state._startApp('en');
    await settle();
    // The chain must be known before the node answers, because the state reads it on connecting
    // and stores its genesis for later comparison.
    plugin.fake.chain = { genesisHash: '0xg', specVersion: 1 };
    plugin.starts[0].answer.resolve(plugin.nodes[1]);
    await after(lastingMs);
    return { state, plugin };
  }
  // Names the nodes of each request after the first connection, in order. A node the user picks
  // shows up here as well as the automatic attempts.
  const tried = (plugin: FakePlugin) => plugin.starts.slice(1).map((s) => s.nodes.map((n) => n.name).join());

  // The list is one, two, three and 'two' is lost, so the order goes round from there: two, three,
  // one. The checks at 999 ms and 1999 ms pin the pauses from below, the added millisecond from
  // above. A null answer and a rejected one both lead on to the next node.
  it('shows the connecting state at once, then tries the lost node and the next ones after 1 s, 2 s, 2 s', async () => {
    const { state, plugin } = await connected();
    plugin.loseConnection();
    expect(state._connectedNode).toBeUndefined();
    await after(999);
    expect(tried(plugin)).toEqual([]);
    await after(1);
    expect(tried(plugin)).toEqual(['two']);
    plugin.starts[1].answer.resolve(null);
    await after(1999);
    expect(tried(plugin)).toEqual(['two']);
    await after(1);
    expect(tried(plugin)).toEqual(['two', 'three']);
    plugin.starts[2].answer.reject(new Error('socket closed'));
    await after(2000);
    expect(tried(plugin)).toEqual(['two', 'three', 'one']);
    expect(state._connectedNode).toBeUndefined();
    plugin.starts[3].answer.resolve(plugin.nodes[0]);
    await settle();
    expect(state._connectedNode?.name).toBe('one');
    expect(state.networkReset).toBe(false);
    // connected again: no more attempts
    await after(60_000);
    expect(tried(plugin)).toHaveLength(3);
  });

  it('finds a node back after an outage of a minute within 2 s of its answering', async () => {
    const { state, plugin } = await connected(new FakePlugin('ruvo', 0, [node('only')]), 60_000);
    plugin.loseConnection();
    let answered = 0;
    // Walks through the minute in steps of 500 ms and turns down each attempt as it appears. The
    // loop waits for an answer before it pauses again, so an unanswered attempt would stop it. A
    // pause of 1 s and then 2 s each time gives about 30 attempts.
    for (let elapsed = 0; elapsed < 60_000; elapsed += 500) {
      await after(500);
      for (const start of plugin.starts.slice(1 + answered)) start.answer.resolve(null);
      answered = plugin.starts.length - 1;
    }
    expect(answered).toBeGreaterThan(25);
    // the node answers from now on: the next attempt comes within the longest pause
    await after(2000);
    // The first connection, the refused attempts and exactly one new attempt, which stays open
    // until it is answered.
    expect(plugin.starts).toHaveLength(answered + 2);
    plugin.starts.at(-1)?.answer.resolve(plugin.nodes[0]);
    await settle();
    expect(state._connectedNode?.name).toBe('only');
  });

  it('moves on from a node that drops its connections soon after they open, to a node that keeps them', async () => {
    const bad = node('drops');
    const good = node('keeps');
    const plugin = new FakePlugin('ruvo', 0, [bad, good]);
    const state = makeState([plugin], '');
    await state._startApp('en');
    await settle();
    plugin.starts[0].answer.resolve(bad);
    // One second of connection counts as dropping at once, while the 60 s used elsewhere counts as
    // lasting. The node that dropped therefore goes to the end of the order, and 'keeps' is tried
    // first.
    await after(1000);
    plugin.loseConnection();
    await after(1000);
    expect(tried(plugin)).toEqual(['keeps']);
    plugin.starts[1].answer.resolve(good);
    await settle();
    expect(state._connectedNode).toBe(good);
    await after(60_000);
    expect(tried(plugin)).toEqual(['keeps']);
  });

  // With no other node to turn to, the wait after each early drop doubles: 2, 4, 8, 16, then 32 s.
  // The inner loop moves the clock by 500 ms until a new `start` appears and adds up the time
  // waited.
  it('leaves a lone node that keeps dropping alone for longer at each drop, until a connection lasts', async () => {
    const only = node('only');
    const plugin = new FakePlugin('ruvo', 0, [only]);
    const state = makeState([plugin], '');
    await state._startApp('en');
    await settle();
    plugin.starts[0].answer.resolve(only);
    const gaps: number[] = [];
    for (let drop = 0; drop < 5; drop++) {
      await after(1000);
      plugin.loseConnection();
      const before = plugin.starts.length;
      let waited = 0;
      while (plugin.starts.length === before) {
        await after(500);
        waited += 500;
      }
      gaps.push(waited);
      plugin.starts.at(-1)?.answer.resolve(only);
      await settle();
    }
    expect(gaps).toEqual([2000, 4000, 8000, 16_000, 32_000]);
    // a connection that lasts frees it: the next loss is tried again after 1 s
    await after(60_000);
    plugin.loseConnection();
    await after(1000);
    // The first connection, five reconnects after the drops, and the attempt made 1 s after the
    // lasting connection was lost.
    expect(plugin.starts).toHaveLength(7);
    expect(state._connectedNode).toBeUndefined();
  });

  it.each([
    ['on return to the foreground', (state: WalletAppState) => state.onForeground()],
    ['when the device is online again', (state: WalletAppState) => state.retryNow()],
  ])('tries at once %s', async (_case, nudge) => {
    const { state, plugin } = await connected();
    plugin.loseConnection();
    await after(1000);
    plugin.starts[1].answer.resolve(null);
    // Lets the loop enter its 2 s pause, since there must be a pause for the nudge to end. The
    // clock is not moved afterwards, so 'three' can only come from the nudge.
    await settle();
    nudge(state);
    await settle();
    expect(tried(plugin)).toEqual(['two', 'three']);
  });

  it.each([
    ['another genesis', { genesisHash: '0xnew', specVersion: 1 }, true],
    ['another runtime version', { genesisHash: '0xg', specVersion: 2 }, true],
    ['the same chain', { genesisHash: '0xg', specVersion: 1 }, false],
  ])('announces a network reset once when the node comes back with %s', async (_case, chain, reset) => {
    const { state, plugin } = await connected();
    plugin.loseConnection();
    await after(1000);
    // Changed only after the reconnect has begun, because the reconnect notes the old chain at its
    // beginning and compares the new one with it. A different genesis is found through the stored
    // hash, a different `specVersion` through that note.
    plugin.fake.chain = chain;
    plugin.starts[1].answer.resolve(plugin.nodes[1]);
    await settle();
    expect(state._connectedNode?.name).toBe('two');
    expect(state.networkReset).toBe(reset);
    state.acknowledgeNetworkReset();
    expect(state.networkReset).toBe(false);
  });

  // The first loss clears the connected node, so the second finds none and must not begin another
  // round of attempts. The user's choice then outdates the running round, which ends when its open
  // attempt is answered.
  it('stops trying once the user picks a node, and ignores a loss with no node in use', async () => {
    const { state, plugin } = await connected();
    plugin.loseConnection();
    plugin.loseConnection();
    await after(1000);
    expect(tried(plugin)).toEqual(['two']);
    const chosen = node('chosen');
    const change = state._changeNode(chosen);
    plugin.starts[2].answer.resolve(chosen);
    await change;
    plugin.starts[1].answer.resolve(null);
    await after(60_000);
    expect(tried(plugin)).toEqual(['two', 'chosen']);
    expect(state._connectedNode).toBe(chosen);
  });

  // A first connection that fails, by a null answer or by an error, enters the same retry loop as
  // a lost node, beginning with the first node of the list.
  it.each([
    ['no node answered', (answer: Deferred<NetworkParams | null>) => answer.resolve(null)],
    ['the connection failed', (answer: Deferred<NetworkParams | null>) => answer.reject(new Error('gone'))],
  ])('tries again after 1 s when %s at the start', async (_case, fail) => {
    const plugin = new FakePlugin('ruvo', 0, [node('one'), node('two')]);
    const state = makeState([plugin], '');
    await state._startApp('en');
    await settle();
    fail(plugin.starts[0].answer);
    await settle();
    await after(1000);
    expect(tried(plugin)).toEqual(['one']);
    plugin.starts[1].answer.resolve(plugin.nodes[0]);
    await settle();
    expect(state._connectedNode?.name).toBe('one');
  });

  it('takes a connection lost while it was being set up for one that dropped at once', async () => {
    const plugin = new FakePlugin('ruvo', 0, [node('one'), node('two')]);
    const state = makeState([plugin], '');
    await state._startApp('en');
    await settle();
    // No node is shown yet, so this loss is only counted. When the answer arrives the count has
    // changed, and the node is treated as lost after 0 ms. That is an early drop, so 'one' goes
    // last and 'two' is tried first.
    plugin.loseConnection();
    plugin.starts[0].answer.resolve(plugin.nodes[0]);
    await settle();
    expect(state._connectedNode).toBeUndefined();
    await after(1000);
    expect(tried(plugin)).toEqual(['two']);
  });
});

describe('a wallet reopened', () => {
  // The genesis is stored per network under 'genesis_' and the network's name. A reset is
  // announced only if a stored hash differs; with none stored there is nothing to compare, and the
  // hash is just saved.
  it.each([
    ['on a chain reset since', '0xold', true],
    ['on the same chain', '0xg', false],
    ['for the first time', undefined, false],
  ])('opened %s (genesis kept: %s) announces a reset: %s', async (_case, kept, reset) => {
    await seed(kept ? { genesis_ruvo: kept } : {});
    const plugin = new FakePlugin();
    plugin.fake.chain = { genesisHash: '0xg', specVersion: 1 };
    const state = makeState([plugin]);
    await state._startApp('en');
    await settle();
    plugin.starts[0].answer.resolve(plugin.nodes[0]);
    await settle();
    expect(state.networkReset).toBe(reset);
    expect((await platform().boxes.open(CONFIGURATION_BOX)).read('genesis_ruvo')).toBe('0xg');

    // opened again on that chain: nothing to say
    const again = makeState([plugin]);
    await again._startApp('en');
    await settle();
    plugin.starts[1].answer.resolve(plugin.nodes[0]);
    await settle();
    expect(again.networkReset).toBe(false);
  });
});

describe('network and language changes', () => {
  it('swaps the service only once the new runtime runs, reusing the web view, then connects', async () => {
    const ruvo = new FakePlugin('ruvo', 0);
    const kestrum = new FakePlugin('kestrum', 2);
    const state = makeState([ruvo, kestrum]);
    await state._startApp('en');
    const old = state._service;
    const runtime = new Deferred<void>();
    kestrum.beforeStarts.push(runtime);
    const change = state._changeNetwork(kestrum);
    // While the new runtime is loading, the service is still the old one, but the stored network
    // and the address format have already moved to 'kestrum'.
    expect(state._service).toBe(old);
    expect(state._store?.settings.network).toBe('kestrum');
    expect(state._keyring?.store.ss58).toBe(2);
    runtime.resolve();
    await change;
    expect(state._service?.plugin).toBe(kestrum);
    expect(state._service?.store).toBe(old?.store);
    expect(kestrum.events[0]).toBe('beforeStart jsCode=null webView=reused');
    await settle();
    expect(kestrum.events).toContain('nodeList');
  });

  it('puts theme, address format and stored network back when the new runtime fails', async () => {
    const ruvo = new FakePlugin('ruvo', 0);
    const kestrum = new FakePlugin('kestrum', 2);
    const state = makeState([ruvo, kestrum]);
    await state._startApp('en');
    const before = { theme: state._theme, service: state._service };
    const runtime = new Deferred<void>();
    kestrum.beforeStarts.push(runtime);
    const change = state._changeNetwork(kestrum);
    runtime.reject(new Error('bundle failed'));
    await expect(change).rejects.toThrow('bundle failed');
    // Compared by identity: the very theme object from before is put back. The service needs no
    // undoing, as it is only replaced after the runtime has started.
    expect(state._theme).toBe(before.theme);
    expect(state._service).toBe(before.service);
    expect(state._keyring?.store.ss58).toBe(0);
    expect((await platform().boxes.open(CONFIGURATION_BOX)).read('network')).toBe('ruvo');
    expect(kestrum.events).not.toContain('nodeList');
  });

  // The plugin is looked up before anything is changed, so there is nothing to put back when it is
  // missing.
  it('fails the campaign switch at once when no network is named kestrum', async () => {
    const state = makeState([new FakePlugin()]);
    await state._startApp('en');
    const before = { theme: state._theme, service: state._service };
    await expect(state._changeToKestrumForKar()).rejects.toThrow('kestrum');
    expect({ theme: state._theme, service: state._service }).toEqual(before);
  });

  it('speaks English at once for an empty language code and stores the empty code', async () => {
    await seed({ locale: 'zh' });
    const state = makeState([new FakePlugin()]);
    await state._startApp('en');
    state._changeLang('');
    // The app root shows 'en' when the language is undefined. The code is stored in the
    // background, hence the wait before the box is read.
    expect(state._locale).toBeUndefined();
    await settle();
    expect((await platform().boxes.open(CONFIGURATION_BOX)).read('locale')).toBe('');
  });
});

describe('chain-code update check', () => {
  async function started() {
    const plugin = new FakePlugin();
    const state = makeState([plugin]);
    await state._startApp('en');
    return { state, plugin };
  }

  // After an accepted update the state changes to the network it is already on, which runs
  // `beforeStart` a second time and so loads the new code. With `needReload` false only the
  // start-up run is counted.
  it.each([
    [true, 2],
    [false, 1],
  ])(
    'with needReload %s restarts the runtime after a stored update (%i runtime starts)',
    async (needReload, starts) => {
      const { state, plugin } = await started();
      vi.spyOn(WalletApi, 'fetchOmbrelJSVersion').mockResolvedValue({ ruvo: 21102, 'ruvo-min': 21101 });
      const offer = vi.spyOn(AppUI, 'checkJSCodeUpdate').mockResolvedValue(true);
      const update = vi.spyOn(AppUI, 'updateJSCode').mockResolvedValue(true);
      await state._checkJSCodeUpdate({ locale: 'en' }, plugin, { needReload });
      await settle();
      expect(offer).toHaveBeenCalledWith({ locale: 'en' }, 21102, 21101);
      expect(update.mock.calls[0][2]).toBe(21102);
      expect(plugin.events.filter((e) => e.startsWith('beforeStart'))).toHaveLength(starts);
      // The numbers are the version in use, the one offered, and the minimum taken from the
      // 'ruvo-min' entry.
      expect(log).toContain('js update: ruvo 21101 21102 21101');
    },
  );

  // A missing reply ends the check quietly, while a version given as text is an error. Either way
  // the user must not be asked about an update.
  it.each([
    ['no reply', undefined, 'resolves'],
    ['a version that is no number', { ruvo: '21102' }, 'rejects'],
  ])('ends with %s before any dialog', async (_case, reply, outcome) => {
    const { state, plugin } = await started();
    vi.spyOn(WalletApi, 'fetchOmbrelJSVersion').mockResolvedValue(reply);
    const offer = vi.spyOn(AppUI, 'checkJSCodeUpdate');
    const check = state._checkJSCodeUpdate({ locale: 'en' }, plugin);
    if (outcome === 'rejects') await expect(check).rejects.toThrow('version');
    else await expect(check).resolves.toBeUndefined();
    expect(offer).not.toHaveBeenCalled();
  });
});
