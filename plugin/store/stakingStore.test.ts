/*
 * Tests StakingStore against a real cache on an in-memory IndexedDB: how an overview is split and
 * read, how transaction pages add up, and what comes back after a restart or an account switch.
 * The builders at the top make replies in the shape the store parses. A restart is a flush
 * followed by a new store over a reopened cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { autorun } from 'mobx';
import { IdbStorageBoxes, installPlatform, type JsonMap } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { StakingStore } from './stakingStore';
import { StoreCacheRUVO } from './storeCacheRUVO';

/**
 * The extra fields are spread last, so a test can override a default, such as numNominators with
 * 1.5. The defaults agree with each other: 400 own and 600 from N1 make the total of 1000.
 */
const validator = (accountId: string, isActive: boolean, extra: JsonMap = {}): JsonMap => ({
  accountId,
  exposure: { total: '1000', own: '400', others: [{ who: 'N1', value: '600' }] },
  isActive,
  isElected: isActive,
  isBlocking: false,
  numNominators: 1,
  rankBondTotal: 1,
  rankReward: 2,
  stakedReturn: 12.5,
  commissionPer: '5.0',
  ...extra,
});

/**
 * The one active validator stands between two waiting ones, so a split that disturbed the order
 * would show. The amounts are texts that the store must pass on unparsed.
 */
const overview: JsonMap = {
  validators: [validator('V1', false), validator('V2', true), validator('V3', false)],
  validatorIds: ['V2'],
  waitingIds: ['V1', 'V3'],
  inflation: { stakedReturn: 11.2 },
  totalStaked: '1c2',
  totalIssuance: '1000',
  minNominated: '10',
  minNominatorBond: '20',
};

/**
 * Derives the ids from the block number: row(90) has hash 0x90 and index 90-1, so rows stay
 * distinct and blockNum is enough to tell them apart.
 */
const row = (block: number): JsonMap => ({
  block_num: block,
  block_timestamp: 1_600_000_000 + block,
  account_id: 'A',
  call_module_function: 'bond',
  extrinsic_hash: `0x${block}`,
  extrinsic_index: `${block}-1`,
  fee: '1',
  params: '[]',
  success: true,
});
/**
 * The count is 30 however many rows there are, as it is a total given by the reply and not the
 * length of the page.
 */
const page = (...blocks: number[]): JsonMap => ({ count: 30, extrinsics: blocks.map(row) });

const reward: JsonMap = {
  block_num: 7,
  block_timestamp: 1_600_000_007,
  amount: '5000',
  event_id: 'Reward',
  event_index: '7-2',
  extrinsic_hash: '0x7',
  event_idx: 2,
  extrinsic_idx: 1,
  module_id: 'staking',
  extrinsic_index: '7-1',
  slash_kton: '0',
  params: '[]',
};

/**
 * Turns each text of unlocking into a chunk with that value; without them the ledger has an empty
 * list.
 */
const stash = (nominating: string[], unlocking: string[] = []): JsonMap => ({
  stashId: 'S',
  controllerId: 'S',
  nominating,
  stakingLedger: { active: 100, unlocking: unlocking.map((value) => ({ value, era: 3 })) },
});

let idb: IDBFactory;

/** A new cache over the same database: what the next start of the app finds. */
async function reopen(): Promise<StoreCacheRUVO> {
  installPlatform(createTestPlatform({ boxes: new IdbStorageBoxes(idb) }));
  const cache = new StoreCacheRUVO();
  await cache.open();
  return cache;
}

let store: StakingStore;

// Each test gets an empty database and an open cache, so nothing cached by one test reaches the
// next.
beforeEach(async () => {
  idb = new IDBFactory();
  store = new StakingStore(await reopen());
});

afterEach(() => vi.useRealTimers());

describe('validators', () => {
  it('splits the overview into elected and waiting validators, both in overview order', () => {
    store.setValidatorsInfo(overview);
    expect(store.electedInfo.map((v) => v.accountId)).toEqual(['V2']);
    expect(store.nextUpsInfo.map((v) => v.accountId)).toEqual(['V1', 'V3']);
    expect(store.overview).toEqual({
      stakedReturn: 11.2,
      totalStaked: '1c2',
      totalIssuance: '1000',
      minNominated: '10',
      minNominatorBond: '20',
    });
    expect(store.validatorsInfo[1]).toMatchObject({
      total: 1000n,
      own: 400n,
      other: 600n,
      rankReward: 2,
      stakedReturn: 12.5,
      stakedReturnCmp: 0,
      commissionPer: 5,
      others: [{ who: 'N1', value: '600' }],
    });
  });

  it('reads a validator without exposure as only its id, and an overview without inflation as return 0', () => {
    // With no exposure the other fields are not taken over, so the junk commission gives 0 instead
    // of an error.
    store.setValidatorsInfo({ validators: [{ accountId: 'W', commissionPer: 'junk' }], waitingIds: ['W'] });
    expect(store.validatorsInfo[0]).toMatchObject({
      accountId: 'W',
      total: 0n,
      isActive: false,
      commissionPer: 0,
    });
    expect(store.overview.stakedReturn).toBe(0);
  });

  it('leaves everything as it was for a reply without validators, and fails on a validator of the wrong shape', () => {
    store.setValidatorsInfo(overview);
    // The reply has no validators list, so the store returns before it assigns or caches anything;
    // the cache still holds the first overview.
    store.setValidatorsInfo({ waitingIds: [] });
    expect(store.validatorsInfo).toHaveLength(3);
    expect(store.cache.validatorsInfo).toEqual(overview);
    const noCommission = validator('X', true);
    // Once a validator has an exposure, its commission is required, unlike in the id-only case
    // above.
    delete noCommission.commissionPer;
    expect(() => store.setValidatorsInfo({ validators: [noCommission] })).toThrow('commissionPer');
    expect(() =>
      store.setValidatorsInfo({ validators: [validator('X', true, { numNominators: 1.5 })] }),
    ).toThrow('numNominators');
  });

  it('lists the nominated validators in overview order, skipping unknown ones, and sums the unlocking chunks', () => {
    store.setValidatorsInfo(overview);
    expect(store.nominatingList).toEqual([]);
    expect(store.accountUnlockingTotal).toBe(0n);
    // The ids are given as V3, GONE, V1 to show that the result follows the overview and not the
    // nominations. The chunks add up to 100 + 250 = 350.
    store.setOwnStashInfo('0xa', stash(['V3', 'GONE', 'V1'], ['100', '250']));
    expect(store.nominatingList.map((v) => v.accountId)).toEqual(['V1', 'V3']);
    expect(store.accountUnlockingTotal).toBe(350n);
  });

  it('tells observers once per action', () => {
    const seen: number[] = [];
    // autorun runs at once and records 0, then again when the action ends, recording 1 elected + 2
    // waiting = 3. Were the setter not an action, the assignment of electedInfo alone would add a
    // 1 in between.
    const stop = autorun(() => seen.push(store.electedInfo.length + store.nextUpsInfo.length));
    store.setValidatorsInfo(overview);
    stop();
    expect(seen).toEqual([0, 3]);
  });
});

describe('staking transactions', () => {
  it('appends a next page and replaces on reset', async () => {
    await store.addTxs(page(90, 80), '0xa');
    await store.addTxs(page(70), '0xa');
    expect(store.txs.map((t) => t.blockNum)).toEqual([90, 80, 70]);
    await store.addTxs(page(95), '0xa', { reset: true });
    expect(store.txs.map((t) => t.blockNum)).toEqual([95]);
    expect(store.txsCount).toBe(30);
    // A reply without extrinsics is ignored as a whole, so the single row from the reset stays.
    await store.addTxs({ count: 1 }, '0xa');
    expect(store.txs).toHaveLength(1);
    // addTxs is async, so the error for the bad count arrives as a rejection and not as a throw.
    await expect(store.addTxs({ count: 'many', extrinsics: [] }, '0xa')).rejects.toThrow('count');
  });
});

describe('cache', () => {
  it('starts empty on a fresh install', async () => {
    await store.loadCache('0xa');
    // slice turns the observable arrays into plain ones for the comparison.
    expect([store.validatorsInfo, store.txs.slice(), store.txsRewards.slice()]).toEqual([[], [], []]);
    expect(store.ownStashInfo).toBeUndefined();
  });

  it('restores validators, own stash, transactions and rewards after a restart', async () => {
    store.setValidatorsInfo(overview);
    store.setOwnStashInfo('0xa', stash(['V2']));
    await store.addTxs(page(90, 80), '0xa', { shouldCache: true, reset: true });
    // No shouldCache here, so block 70 joins the list in memory but never reaches the box.
    await store.addTxs(page(70), '0xa');
    // nothing in the wallet writes reward rows; the box may hold some from an earlier version
    store.cache.writeEntry('stakingRewardTxs', '0xa', { list: [reward] });
    await store.cache.flush();

    const next = new StakingStore(await reopen());
    // The account's data is there as soon as this resolves, although loadCache does not await that
    // part: loadAccountCache has no await of its own and finishes within the call.
    await next.loadCache('0xa');
    expect(next.electedInfo.map((v) => v.accountId)).toEqual(['V2']);
    expect(next.nominatingList.map((v) => v.accountId)).toEqual(['V2']);
    // only the first page is kept
    expect(next.txs.map((t) => t.blockNum)).toEqual([90, 80]);
    // toJson gives back six of the fields; the others in the cached row, such as module_id and
    // params, are dropped.
    expect(next.txsRewards.map((r) => r.toJson())).toEqual([
      {
        block_num: 7,
        block_timestamp: 1_600_000_007,
        amount: '5000',
        event_id: 'Reward',
        event_index: '7-2',
        extrinsic_hash: '0x7',
      },
    ]);
  });

  it('shows each account its own cached data on a switch, and nothing for an account without', async () => {
    store.setOwnStashInfo('0xa', stash(['V1']));
    store.setOwnStashInfo('0xb', stash(['V2']));
    await store.addTxs(page(90), '0xa', { shouldCache: true, reset: true });
    await store.addTxs(page(50, 40), '0xb', { shouldCache: true, reset: true });
    // Writing the entry of 0xb must merge into the map and not replace it, or the switch back to
    // 0xa would find nothing.
    expect(Object.keys(store.cache.stakingOwnStash).sort()).toEqual(['0xa', '0xb']);

    await store.loadAccountCache('0xa');
    expect(store.txs.map((t) => t.blockNum)).toEqual([90]);
    expect(store.ownStashInfo?.nominating).toEqual(['V1']);
    await store.loadAccountCache('0xb');
    expect(store.txs.map((t) => t.blockNum)).toEqual([50, 40]);
    // Nothing is cached for 0xc, so the data of 0xb has to be emptied rather than left on show
    // under another account.
    await store.loadAccountCache('0xc');
    expect(store.txs).toHaveLength(0);
    expect(store.ownStashInfo).toBeUndefined();
    await store.loadAccountCache('');
    expect(store.txs).toHaveLength(0);
  });

  // The two cases lie on either side of the 24-hour limit of 86,400,000 ms: 23 hours are
  // 82,800,000 ms and still count, 25 hours are 90,000,000 ms and do not.
  it.each([
    [23, ['V1']],
    [25, undefined],
  ])('uses own-stash data cached %i hours ago: %j', async (hours, nominating) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    store.setOwnStashInfo('0xa', stash(['V1']));
    // Moves the clock on between the write, which stamps the entry, and the load, which compares
    // that stamp with now.
    vi.setSystemTime(new Date(Date.parse('2026-01-01T00:00:00Z') + hours * 3_600_000));
    await store.loadAccountCache('0xa');
    expect(store.ownStashInfo?.nominating).toEqual(nominating);
  });
});
