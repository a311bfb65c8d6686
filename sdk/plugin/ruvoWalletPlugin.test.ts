/*
 * Runs the plugin base against a fake service root and a test platform, to pin down when a balance
 * reaches the store and the cache. Every test gets a new platform, plugin and keyring, drives
 * beforeStart, start or changeAccount, and plays the chain by calling the captured subscription
 * handlers. Subscriptions and hooks are started in the background, so tests wait with settle
 * before looking at them. The later groups cover account switches and balance answers that come
 * after something newer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { installPlatform } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { CONNECTION_CHANNEL, RUVOWalletApi, SubScanApi, type KeyringLike } from '../api';
import { FakeKeyring, FakeServiceRoot } from '../api/testing/fakeServiceRoot';
import { KeyPairData, NetworkParams } from '../api/types';
import { WalletSDK } from '../service';
import { PluginBasicData } from './pluginBasicData';
import { RUVOWalletPlugin, type WalletSDKLike } from './ruvoWalletPlugin';
import { FixedNodesPlugin } from './testing/fixedNodesPlugin';

/**
 * A plugin over the fake service root that logs its hooks in the order they run and the options of
 * each runtime start.
 */
class TestPlugin extends FixedNodesPlugin {
  readonly fake = new FakeServiceRoot();
  readonly sdk: WalletSDKLike & { inits: unknown[] };
  readonly basic = new PluginBasicData(
    'ruvo',
    0,
    'blue',
    'blue500',
    'bg.png',
    'i.png',
    'g.png',
    21101,
    false,
  );
  readonly hooks: string[] = [];

  constructor() {
    super([NetworkParams.fromJson({ name: 'local', endpoint: 'ws://127.0.0.1:9944', ss58: 42 })]);
    // Field initializers run as soon as super returns, so this.fake is already there to build the
    // API on.
    const api = new RUVOWalletApi(this.fake.root, new SubScanApi());
    const inits: unknown[] = [];
    this.sdk = {
      api,
      service: this.fake.root,
      webView: this.fake.root.webView,
      inits,
      init: async (_keyring, options) => {
        inits.push(options);
        api.init();
      },
    };
  }
  async onWillStart(keyring: KeyringLike) {
    this.hooks.push('willStart');
    await super.onWillStart(keyring);
  }
  async onStarted() {
    this.hooks.push('started');
  }
  async onAccountChanged(account: KeyPairData) {
    this.hooks.push(`changed ${account.name}`);
  }
}

let test: TestPlatform;
let plugin: TestPlugin;
let keyring: FakeKeyring;
/**
 * Waits for a zero timer, which lets promise callbacks already queued run first. start and
 * changeAccount do not await the subscription or the hooks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const accountA = { name: 'A', pubKey: '0xa', address: '5A' };
const accountB = { name: 'B', pubKey: '0xb', address: '5B' };

beforeEach(async () => {
  // The opened box lives in a module variable and would outlast the test, so it is forgotten
  // before the new platform is installed; otherwise openCache would return the previous test's
  // box.
  RUVOWalletPlugin.closeCache();
  test = createTestPlatform();
  installPlatform(test);
  plugin = new TestPlugin();
  keyring = new FakeKeyring();
  // Copies, so that a test changing a listed account does not alter the shared constants.
  keyring.store.list = [{ ...accountA }, { ...accountB }];
  keyring.store.currentPubKey = '0xa';
  plugin.fake
    .answer('setting.queryNetworkConst', () => ({ babe: { expectedBlockTime: '6000' } }))
    .answer('setting.queryNetworkProps', () => ({
      ss58Format: 42,
      tokenDecimals: [12],
      tokenSymbol: ['RVT'],
      name: 'RUVO Development',
      genesisHash: '0xg',
    }));
});
afterEach(() => vi.restoreAllMocks());

const cache = () => test.boxes.open('ruvo_wallet_sdk_cache');

describe('RUVOWalletPlugin start', () => {
  it('starts the runtime, then the hook, showing the cached balance of the current account', async () => {
    const box = await cache();
    // The entry says isFromCache false, as a live balance is stored; loadBalances overrides that
    // to true when it shows it.
    box.write('balances_ruvo_0xa', { accountId: '5A', freeBalance: '7', isFromCache: false });
    await plugin.beforeStart(keyring, { webView: null });
    expect(plugin.sdk.inits).toEqual([{ jsCode: undefined, webView: null }]);
    expect(plugin.hooks).toEqual(['willStart']);
    expect(plugin.balances.native?.toJson()).toMatchObject({
      accountId: '5A',
      freeBalance: '7',
      isFromCache: true,
    });
    // No start has written network_const_ruvo yet, so the getter gives an empty map.
    expect(plugin.networkConst).toEqual({});
  });

  it('connects, sets the address format, caches the chain state and subscribes the current balance', async () => {
    await plugin.beforeStart(keyring);
    const node = await plugin.start(keyring);
    expect(node?.name).toBe('local');
    expect(keyring.store.ss58).toBe(42);
    const box = await cache();
    // There is no balance key yet: showing a cached balance writes nothing to the box, and no live
    // push has come.
    expect(box.keys()).toEqual(['network_const_ruvo', 'network_state_ruvo']);
    expect(plugin.networkState.tokenSymbol).toEqual(['RVT']);
    expect(plugin.networkConst).toEqual({ babe: { expectedBlockTime: '6000' } });
    await settle();
    expect(plugin.fake.subscriptions.map((s) => s.code)).toEqual([
      'account.getBalance(api, "5A", "Balance")',
    ]);
    expect(plugin.hooks).toEqual(['willStart', 'started']);

    // The amount is far beyond the integers a number holds exactly, so it has to stay text all the
    // way to the store and the box.
    plugin.fake.subscriptions[0].handler({ accountId: '5A', freeBalance: '1000000000000000000000' });
    expect(plugin.balances.native?.isFromCache).toBe(false);
    expect(box.read('balances_ruvo_0xa')).toMatchObject({
      freeBalance: '1000000000000000000000',
      isFromCache: false,
    });
  });

  it('subscribes the balance while the chain state is read, taking the newest early push once it is stored', async () => {
    let propsAnswered!: () => void;
    // Keeps the answer set in beforeEach, so the delayed reply carries the same properties.
    const props = plugin.fake.answers.get('setting.queryNetworkProps')!;
    plugin.fake.answer(
      'setting.queryNetworkProps',
      () => new Promise((resolve) => (propsAnswered = () => resolve(props()))),
    );
    await plugin.beforeStart(keyring);
    // Not awaited, because start stays pending until propsAnswered is called.
    const started = plugin.start(keyring);
    await expect.poll(() => plugin.fake.subscriptions.length).toBe(1);
    // Both pushes come while the subscription is held. Only the newest is kept, so '2' replaces
    // '1' and neither reaches the store.
    plugin.fake.subscriptions[0].handler({ accountId: '5A', freeBalance: '1' });
    plugin.fake.subscriptions[0].handler({ accountId: '5A', freeBalance: '2' });
    await settle();
    expect(plugin.balances.native?.isFromCache).toBe(true);
    // Promise.all waits for both queries before the first write, so the box has no state entry
    // although the constants were answered.
    expect((await cache()).read('network_state_ruvo')).toBeUndefined();

    propsAnswered();
    await started;
    expect(plugin.networkState.tokenSymbol).toEqual(['RVT']);
    // The chain state is written before the held push is released, so by the time '2' is shown the
    // token properties can be read.
    expect(plugin.balances.native?.toJson()).toMatchObject({ freeBalance: '2', isFromCache: false });
    plugin.fake.subscriptions[0].handler({ accountId: '5A', freeBalance: '3' });
    expect(plugin.balances.native?.toJson()).toMatchObject({ freeBalance: '3', isFromCache: false });
  });

  it('takes no balance when the chain state could not be read', async () => {
    plugin.fake.answer('setting.queryNetworkProps', () => {
      throw new Error('node went away');
    });
    await plugin.beforeStart(keyring);
    await expect(plugin.start(keyring)).rejects.toThrow('node went away');
    await settle();
    // The failed read dropped the subscription, so a push through a handler that is still
    // registered changes nothing.
    for (const subscription of plugin.fake.subscriptions)
      subscription.handler({ accountId: '5A', freeBalance: '1' });
    expect(plugin.balances.native?.isFromCache).toBe(true);
  });

  it('marks the balance read before a lost connection as not current, keeping its figures', async () => {
    await plugin.beforeStart(keyring);
    await plugin.start(keyring);
    await settle();
    plugin.fake.subscriptions[0].handler({ accountId: '5A', freeBalance: '42' });
    const changes: unknown[] = [];
    // Unlike autorun, reaction does not run its effect at creation, so changes holds only what the
    // lost connection causes.
    const stop = reaction(
      () => plugin.balances.native,
      (native) => changes.push(native?.toJson()),
    );
    plugin.fake.handlers.get(CONNECTION_CHANNEL)!({ connected: false });
    stop();
    expect(changes).toEqual([
      expect.objectContaining({ accountId: '5A', freeBalance: '42', isFromCache: true }),
    ]);
    // The mark is set on a copy that goes to the store alone; the cached entry keeps isFromCache
    // false.
    expect((await cache()).read('balances_ruvo_0xa')).toMatchObject({
      freeBalance: '42',
      isFromCache: false,
    });
  });

  it('does nothing more when no node is reached', async () => {
    plugin.fake.connectReply = async () => null;
    await plugin.beforeStart(keyring);
    expect(await plugin.start(keyring, plugin.nodes)).toBeNull();
    await settle();
    // start returns right after the failed connection, before it sets the address format, reads
    // the chain state, subscribes or runs the started hook.
    expect(keyring.store.ss58).toBe(0);
    expect((await cache()).keys()).toEqual([]);
    expect(plugin.fake.subscriptions).toEqual([]);
    expect(plugin.hooks).toEqual(['willStart']);
  });

  it('subscribes nothing for a current account without an address, but still runs the hook', async () => {
    keyring.store.currentPubKey = '';
    await plugin.beforeStart(keyring);
    await plugin.start(keyring);
    await settle();
    expect(plugin.fake.subscriptions).toEqual([]);
    expect(plugin.hooks).toEqual(['willStart', 'started']);
  });

  it('reads a null properties reply as a state with no values, and a broken entry as the fallback', async () => {
    plugin.fake.answer('setting.queryNetworkProps', () => null);
    await plugin.beforeStart(keyring);
    await plugin.start(keyring);
    // A stored null is read as an empty map, so each value is null. The broken entry below makes
    // the read throw instead, and the fallback's ss58Format of 0 shows that the other path was
    // taken.
    expect(plugin.networkState.toJson()).toEqual({
      ss58Format: null,
      tokenDecimals: null,
      tokenSymbol: null,
      name: null,
      genesisHash: null,
    });
    (await cache()).write('network_state_ruvo', { ss58Format: 'zero' });
    expect(plugin.networkState.toJson()).toEqual({
      ss58Format: 0,
      tokenDecimals: null,
      tokenSymbol: null,
      name: '',
      genesisHash: '',
    });
  });
});

describe('RUVOWalletPlugin account changes', () => {
  beforeEach(async () => {
    await plugin.beforeStart(keyring);
    await plugin.start(keyring);
    // Lets the subscription for account A open, so that it is subscriptions[0] and one opened by
    // changeAccount is subscriptions[1].
    await settle();
  });

  it('drops a late push for the previous account, keeping the new balance and cache', async () => {
    const oldPush = plugin.fake.subscriptions[0].handler;
    const b = keyring.keyPairs[1];
    // changeAccount does not move the keyring. The subscription opened by start checks pushes
    // against keyring.current, so without this line the late push for A would still be accepted.
    keyring.store.currentPubKey = '0xb';
    plugin.changeAccount(b);
    await settle();
    expect(plugin.fake.unsubscribed).toEqual(['Balance']);
    // B has no cache entry, so loadBalances shows a balance with only the address filled in.
    expect(plugin.balances.native?.toJson()).toMatchObject({
      accountId: '5B',
      isFromCache: true,
      freeBalance: null,
    });
    expect(plugin.hooks.at(-1)).toBe('changed B');

    oldPush({ accountId: '5A', freeBalance: '1' });
    expect(plugin.balances.native?.accountId).toBe('5B');
    // A dropped push returns before the cache write as well, so nothing is stored for A.
    expect((await cache()).read('balances_ruvo_0xa')).toBeUndefined();

    plugin.fake.subscriptions[1].handler({ accountId: '5B', freeBalance: '2' });
    expect(plugin.balances.native?.freeBalance).toBe('2');
    expect((await cache()).read('balances_ruvo_0xb')).toMatchObject({ freeBalance: '2' });
  });

  it('loads the cache and runs the hook for an account without an address, subscribing nothing', async () => {
    plugin.changeAccount(KeyPairData.fromJson({ name: 'none', pubKey: '0xn' }));
    await settle();
    expect(plugin.fake.subscriptions).toHaveLength(1);
    expect(plugin.hooks.at(-1)).toBe('changed none');
  });

  it('reads no cache entry for an account without a public key', async () => {
    // A decoy under a key with no public key part; '5Z' would show up if such a key were read.
    (await cache()).write('balances_ruvo', { accountId: '5Z', freeBalance: '3' });
    plugin.loadBalances(new KeyPairData());
    expect(plugin.balances.native?.toJson()).toMatchObject({
      accountId: null,
      freeBalance: null,
      isFromCache: true,
    });
  });

  it("takes a push naming the account in the chain's address format, and drops another account's", async () => {
    // Alice of the development phrase: held in format 0, named by the chain in format 2
    const alice = KeyPairData.fromJson({
      name: 'Alice',
      pubKey: '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d',
      address: '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5',
    });
    plugin.changeAccount(alice);
    await settle();
    const push = plugin.fake.subscriptions[1].handler;
    // This text differs from the address held, but both encode the same public key, so the push is
    // taken. The handler compares with the account given to changeAccount, not with
    // keyring.current, which is still A.
    push({ accountId: 'HNZata7iMYWmk5RvZRTiAsSDhV8366zq2YGb3tLH5Upf74F', freeBalance: '5' });
    expect(plugin.balances.native?.toJson()).toMatchObject({ freeBalance: '5', isFromCache: false });
    expect((await cache()).read(`balances_ruvo_${alice.pubKey}`)).toMatchObject({ freeBalance: '5' });
    // Bob in format 2
    push({ accountId: 'FoQJpPyadYccjavVdTWxpxU7rUEaYhfLCPwXgkfD6Zat9QP', freeBalance: '6' });
    expect(plugin.balances.native?.freeBalance).toBe('5');
  });

  it('refreshes a balance on demand; a reply of none changes nothing', async () => {
    const a = keyring.current;
    await plugin.updateBalances(a);
    // No balance reply has been set up yet, so the query yields none and the cached balance stays.
    expect(plugin.balances.native?.isFromCache).toBe(true);
    plugin.fake.answer('account.queryBalance', () => ({ accountId: '5A', freeBalance: '9' }));
    await plugin.updateBalances(a);
    expect(plugin.balances.native?.toJson()).toMatchObject({ freeBalance: '9', isFromCache: false });
  });
});

describe('RUVOWalletPlugin balance readings answered late', () => {
  beforeEach(async () => {
    await plugin.beforeStart(keyring);
    await plugin.start(keyring);
    await settle();
  });

  // a reading asked for A, then something newer reaches the store before its answer comes
  const cases: { name: string; newer: () => void; shown: Record<string, unknown> }[] = [
    {
      name: "a push of the account's balance (the block of a send)",
      // Taking this push raises balanceWrites, which is how updateBalances learns that its own
      // answer is older.
      newer: () =>
        plugin.fake.subscriptions[0].handler({ accountId: '5A', freeBalance: '8', lockedBalance: '2000' }),
      shown: { accountId: '5A', freeBalance: '8', lockedBalance: '2000', isFromCache: false },
    },
    {
      name: 'a change to account B',
      // No live balance comes for B here; the cached one that changeAccount loads counts as a
      // write too.
      newer: () => {
        keyring.store.currentPubKey = '0xb';
        plugin.changeAccount(keyring.keyPairs[1]);
      },
      shown: { accountId: '5B', isFromCache: true },
    },
  ];

  it.each(cases)('keeps $name over the older answer', async ({ newer, shown }) => {
    let answer!: (reply: unknown) => void;
    plugin.fake.answer('account.queryBalance', () => new Promise((resolve) => (answer = resolve)));
    const asked = plugin.updateBalances(keyring.keyPairs[0]);
    // The query has to run first, since answer is assigned only when the fake is asked.
    await settle();
    newer();
    // If balanceWrites was n when asked, newer has made it n + 1, so the '9' is discarded even
    // though it names account A.
    answer({ accountId: '5A', freeBalance: '9', lockedBalance: '0' });
    await asked;
    expect(plugin.balances.native?.toJson()).toMatchObject(shown);
    // The late answer must not reach A's cache entry either; its lockedBalance of '0' would give
    // it away.
    expect((await cache()).read('balances_ruvo_0xa')).not.toMatchObject({ lockedBalance: '0' });
  });
});

describe('the chain runtime the plugin base expects', () => {
  it('is met by WalletSDK', () => {
    // The type annotation is the real check, made by the type checker: vitest strips types without
    // checking them.
    const sdk: WalletSDKLike = new WalletSDK();
    expect(sdk).toBeInstanceOf(WalletSDK);
  });
});
