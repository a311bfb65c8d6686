/*
 * Runs the assets service against a real store and keyring, with a fake plugin and an explorer
 * whose answers each test releases by hand. The setup builds a new service with Alice as the
 * current account before each test, so no list, cached page or price carries over. A transfer test
 * starts updateTxs without awaiting it, settles the matching entry of replies, then awaits the
 * call and looks at the store and its box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type Json } from '../../platform';
import { captureLog, createTestPlatform } from '../../platform/testing';
import { Keyring, KEYRING_BOX, KeyPairData, type SubScanApi } from '../../sdk';
import { AppStore } from '../store';
import { Deferred, FakePlugin, node } from '../app/testing/fakePlugin';
import { AppService } from './appService';
import { WalletApi } from './walletApi';

const ALICE = KeyPairData.fromJson({ name: 'Alice', address: 'addrAlice', pubKey: '0xa11ce' });
const BOB = KeyPairData.fromJson({ name: 'Bob', address: 'addrBob', pubKey: '0xb0b' });
const transfer = (hash: string): Json => ({ block_num: 1, block_timestamp: 2, hash, from: 'a', to: 'b' });

let service: AppService;
let plugin: FakePlugin;
/** Explorer replies in the order asked. */
let replies: Deferred<Json | undefined>[];
let log: string[];

beforeEach(async () => {
  const device = createTestPlatform();
  installPlatform(device);
  // The box is filled before the keyring starts, because the tests rely on init coming up with
  // Alice as the current account.
  const keys = await device.boxes.open(KEYRING_BOX);
  keys.write('keyPairs', [ALICE.toJson(), BOB.toJson()]);
  keys.write('currentPubKey', '0xa11ce');
  const keyring = new Keyring();
  await keyring.init([0]);
  const store = new AppStore(await device.boxes.open('configuration'));
  await store.init();
  plugin = new FakePlugin();
  service = new AppService([plugin], plugin, keyring, store);
  service.init();
  replies = [];
  const subScan = {
    fetchTransfersAsync: () => {
      const reply = new Deferred<Json | undefined>();
      replies.push(reply);
      return reply.promise;
    },
  } as unknown as SubScanApi;
  // ApiAssets reads service.subScan at each call, so replacing it after init still takes effect.
  // defineProperty gets past the readonly type of the field.
  Object.defineProperty(service, 'subScan', { value: subScan });
  log = captureLog().lines;
});

describe('updateTxs', () => {
  it('replaces the list and the cache with page 0 and appends page 1 without caching it', async () => {
    const assets = service.store.assets;
    // The call runs as far as its explorer request before it returns its promise, so the loading
    // flag is set and replies[0] exists without any wait.
    const first = service.assets.updateTxs(0);
    expect(assets.isTxsLoading).toBe(true);
    replies[0].resolve({ count: 11, transfers: [transfer('0x1')] });
    await expect(first).resolves.toEqual({ count: 11, transfers: [transfer('0x1')] });
    const second = service.assets.updateTxs(1);
    replies[1].resolve({ count: 11, transfers: [transfer('0x2')] });
    await second;
    expect(assets.txs.map((tx) => tx.hash)).toEqual(['0x1', '0x2']);
    // Page 1 passes shouldCache as false, so the box still holds just 0x1 while the list on screen
    // holds both transfers.
    expect(service.store.storage.read('ruvo_txs')).toEqual([transfer('0x1')]);
    expect(assets.isTxsLoading).toBe(false);
  });

  it('treats an answer without a body as an empty page', async () => {
    const update = service.assets.updateTxs(0);
    // A reply that is no JSON map becomes {}, which has neither a count nor transfers: the count
    // turns undefined and nothing is appended.
    replies[0].resolve(undefined);
    await expect(update).resolves.toEqual({});
    expect(service.store.assets.txs).toHaveLength(0);
    expect(service.store.assets.txsCount).toBeUndefined();
  });

  it('clears the loading flag when the explorer fails', async () => {
    const update = service.assets.updateTxs(0);
    // The error must reach the caller, and the finally block must still lower the flag, or the
    // page would appear to load forever.
    replies[0].reject(new Error('explorer down'));
    await expect(update).rejects.toThrow('explorer down');
    expect(service.store.assets.isTxsLoading).toBe(false);
  });

  it('asks the explorer nothing without a current account', async () => {
    // A key pair made from {} has no address, so updateTxs returns {} before it reaches the
    // explorer.
    service.keyring.setCurrent(KeyPairData.fromJson({}));
    await expect(service.assets.updateTxs(0)).resolves.toEqual({});
    expect(replies).toHaveLength(0);
    expect(service.store.assets.isTxsLoading).toBe(false);
  });

  it('drops a page that arrives after the account was switched', async () => {
    const update = service.assets.updateTxs(0);
    // The switch falls between request and reply. When the reply comes, 0xb0b no longer matches
    // the 0xa11ce noted at the start, so neither the list nor the cache is touched.
    service.keyring.setCurrent(BOB);
    replies[0].resolve({ count: 1, transfers: [transfer('0xalice')] });
    await update;
    expect(service.store.assets.txs).toHaveLength(0);
    expect(service.store.storage.read('ruvo_txs')).toBeUndefined();
    expect(service.store.assets.isTxsLoading).toBe(false);
  });
});

describe('market prices', () => {
  it('prices the two stable tokens even for no symbols', async () => {
    await service.assets.fetchMarketPrices([]);
    expect(Object.fromEntries(service.store.assets.marketPrices)).toEqual({ KUSD: 1, AUSD: 1 });
  });

  it('merges answered prices and fails without change on a price that is not a number', async () => {
    // KST has an answer without a price and NONE has no answer; both are skipped, while the text
    // 2.5 for RVT becomes the number 2.5.
    const prices: Record<string, Json> = { RVT: { token: 'RVT', price: '2.5' }, KST: { token: 'KST' } };
    vi.spyOn(WalletApi, 'getTokenPrice').mockImplementation(async (symbol) => prices[symbol] as never);
    await service.assets.fetchMarketPrices(['RVT', 'KST', 'NONE']);
    expect(Object.fromEntries(service.store.assets.marketPrices)).toEqual({ KUSD: 1, AUSD: 1, RVT: 2.5 });
    // The mock looks in this map at call time, so the new entry is what the next fetch gets. The
    // price is parsed before the store is written, which is why RVT keeps the 3 set below.
    prices.RVT = { token: 'RVT', price: 'n/a' };
    service.store.assets.setMarketPrices({ RVT: 3 });
    await expect(service.assets.fetchMarketPrices(['RVT'])).rejects.toThrow('not a price');
    expect(service.store.assets.marketPrices.get('RVT')).toBe(3);
  });

  it('asks nothing for a test network and logs the missing price of a main network', async () => {
    // The spy has no implementation of its own and calls through to the real method, which answers
    // undefined; for the main network that ends in the log line.
    const ask = vi.spyOn(WalletApi, 'getTokenPriceFromSubScan');
    plugin.fake.connectedNode = node('dev', 'ws://127.0.0.1:9944', true);
    await service.assets.fetchMarketPriceFromSubScan();
    expect(ask).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    plugin.fake.connectedNode = node('main');
    await service.assets.fetchMarketPriceFromSubScan();
    expect(log).toEqual(['fetch market price failed']);
  });
});

describe('updateBalances', () => {
  it('queries the balance, then starts the plugin update without waiting for it', async () => {
    await service.assets.updateBalances();
    // The list is compared exactly, so a second balance query would fail the test.
    expect(plugin.fake.calls).toEqual(['queryBalance addrAlice']);
    expect(plugin.events).toContain('updateBalances addrAlice');
  });
});
