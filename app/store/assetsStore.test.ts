/*
 * Checks how transfer pages enter the assets store and its cache, who may see the cached page, and
 * how strictly a transfer record is read. Each store test gets its own memory box, and reads that
 * box directly where the cached form matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorageBoxes, type Json } from '../../platform';
import { AssetsStore } from './assetsStore';
import { TransferData } from './transferData';

/**
 * A complete record as the explorer sends it, with fee and amount as text; block 2 would give the
 * extrinsic index 2-1.
 */
const transfer = (hash: string, block = 1): Json => ({
  block_num: block,
  block_timestamp: 1_700_000_000,
  extrinsic_index: `${block}-1`,
  fee: '100',
  from: 'addrA',
  to: 'addrB',
  amount: '1.5',
  hash,
  success: true,
  module: 'balances',
});

async function makeStore() {
  const box = await new MemoryStorageBoxes().open('configuration');
  return { box, store: new AssetsStore(box) };
}

describe('AssetsStore transfers', () => {
  it('caches the first page exactly as received, with its owner, and never a later page', async () => {
    const { box, store } = await makeStore();
    const page0 = { count: 12, transfers: [transfer('0x1'), transfer('0x2')] };
    await store.addTxs(page0, true, 'pubA');
    await store.addTxs({ count: 12, transfers: [transfer('0x3')] }, false, 'pubA');
    expect(store.txs.map((tx) => tx.hash)).toEqual(['0x1', '0x2', '0x3']);
    expect(store.txsCount).toBe(12);
    // The cache holds the raw records, not the parsed TransferData, because loading runs them
    // through fromJson again.
    expect(box.read('ruvo_txs')).toEqual(page0.transfers);
    expect(box.read('ruvo_txs_owner')).toBe('pubA');
  });

  it('shows the cached page only to the account it belongs to', async () => {
    const { store } = await makeStore();
    await store.addTxs({ count: 1, transfers: [transfer('0x1')] }, true, 'pubA');
    // Loading replaces the list. If it appended, 0x1 would show twice here.
    await store.loadAccountCache({ pubKey: 'pubA' }, 'ruvo');
    expect(store.txs.map((tx) => tx.hash)).toEqual(['0x1']);
    await store.loadAccountCache({ pubKey: 'pubB' }, 'ruvo');
    expect(store.txs).toHaveLength(0);
    // The network is part of the cache key: the page was stored under ruvo_txs, and nothing is
    // stored for kestrum.
    await store.loadAccountCache({ pubKey: 'pubA' }, 'kestrum');
    expect(store.txs).toHaveLength(0);
  });

  it('leaves the list alone without an account, and adds nothing for a reply without transfers', async () => {
    const { box, store } = await makeStore();
    await store.addTxs({ count: 1, transfers: [transfer('0x1')] }, false);
    await store.loadAccountCache(undefined, 'ruvo');
    // The count is taken over before the transfers are looked at, so it becomes 3 although nothing
    // is added. The early return also skips the cache, despite shouldCache being true.
    await store.addTxs({ count: 3 }, true, 'pubA');
    expect(store.txs.map((tx) => tx.hash)).toEqual(['0x1']);
    expect(store.txsCount).toBe(3);
    await store.addTxs({}, false);
    expect(store.txsCount).toBeUndefined();
    expect(box.read('ruvo_txs')).toBeUndefined();
  });

  it('keeps the transfers before one that cannot be read', async () => {
    const { store } = await makeStore();
    // Records are parsed and appended one at a time, so 0x1 is already in the list when the text
    // in block_num makes the second one throw.
    const bad = { ...(transfer('0x2') as object), block_num: 'two' };
    await expect(store.addTxs({ count: 2, transfers: [transfer('0x1'), bad] }, false)).rejects.toThrow(
      'block_num',
    );
    expect(store.txs.map((tx) => tx.hash)).toEqual(['0x1']);
  });

  it('merges market prices, replacing a known symbol', async () => {
    const { store } = await makeStore();
    store.setMarketPrices({ KUSD: 2, RVO: 3 });
    // Only the symbols passed in are written: KUSD goes from 2 to 1 and RVO keeps its 3.
    store.setMarketPrices({ KUSD: 1.0 });
    expect(Object.fromEntries(store.marketPrices)).toEqual({ KUSD: 1.0, RVO: 3 });
  });
});

describe('TransferData', () => {
  it('leaves the fields a record lacks without a value', () => {
    // A missing field is allowed and stays undefined, unlike a field of the wrong type, which is
    // refused below.
    const tx = TransferData.fromJson({ hash: '0xab' });
    expect(tx.hash).toBe('0xab');
    for (const field of ['block_num', 'block_timestamp', 'fee', 'from', 'to', 'amount', 'success'] as const)
      expect(tx[field]).toBeUndefined();
  });

  // Each row puts one value of the wrong type into an otherwise valid record. The fee of 100 is
  // refused because it must be text; numbers are not converted.
  it.each([{ token: 5 }, { module: false }, { success: 'yes' }, { fee: 100 }])('refuses %j', (json) => {
    expect(() => TransferData.fromJson({ hash: '0x1', ...json })).toThrow(TypeError);
  });
});
