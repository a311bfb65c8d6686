/*
 * Checks the staking service on a fake started plugin with two scripted sources: chain calls
 * answered by name, and an explorer answered by one function. The transaction tests follow
 * explorer pages into the store and the cache, and the others follow stash, reward and validator
 * replies into the staking and accounts stores. The plugin is rebuilt before each test, so the
 * recorded calls belong to that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../platform';
import { fakeStartedPlugin } from '../testing/fakeStartedPlugin';

type Started = Awaited<ReturnType<typeof fakeStartedPlugin>>;

/**
 * Hash and index derive from the block number, so row(90) has hash 0x90 and index 90-1; the
 * default params mention no staking call.
 */
const row = (block: number, params = '[]'): JsonMap => ({
  block_num: block,
  block_timestamp: 1_600_000_000,
  account_id: '5A',
  call_module_function: 'bond',
  extrinsic_hash: `0x${block}`,
  extrinsic_index: `${block}-1`,
  fee: '1',
  params,
  success: true,
});

let t: Started;

beforeEach(async () => {
  t = await fakeStartedPlugin();
});

describe('staking transactions', () => {
  // Runs after the outer beforeEach, which has already set the plugin this one configures.
  beforeEach(() => {
    // Page 0 gives staking blocks 90, 50 and 10 plus batches 70 and 60; a later page gives block 5
    // and no batches.
    t.answerExplorer(({ module, options }) =>
      module === 'staking'
        ? { count: 3, extrinsics: options.page === 0 ? [row(90), row(50), row(10)] : [row(5)] }
        : {
            count: 2,
            extrinsics:
              options.page === 0
                ? [row(70, '[{"call":"Staking.bond"}]'), row(60, '[{"call":"Balances.transfer"}]')]
                : [],
          },
    );
  });

  it('merges the staking batches into the first page, newest first, and caches that page', async () => {
    const data = await t.service.staking.updateStakingTxs(0);
    // Batch 60 holds a balance transfer and is filtered out, while staking batch 70 is sorted in
    // between 90 and 50.
    expect((data.extrinsics as JsonMap[]).map((r) => r.block_num)).toEqual([90, 70, 50, 10]);
    // The count is the one in the staking reply; the merged batch does not raise it to 4.
    expect(data.count).toBe(3);
    expect(t.explorer).toEqual([
      { module: 'staking', address: '5A', options: { network: 'ruvo', page: 0 } },
      { module: 'utility', address: '5A', options: { call: 'batchAll', network: 'ruvo', page: 0 } },
    ]);
    expect(t.store.staking.txs.map((tx) => tx.blockNum)).toEqual([90, 70, 50, 10]);
    // The cache is keyed by the account's public key, not its address.
    expect(t.plugin.storeCache.stakingTxs['0xa']).toEqual(data);

    await t.service.staking.updateStakingTxs(1);
    // Page 1 is appended to the stored list, while the cache below still holds page 0.
    expect(t.store.staking.txs.map((tx) => tx.blockNum)).toEqual([90, 70, 50, 10, 5]);
    expect(t.plugin.storeCache.stakingTxs['0xa']).toEqual(data);
  });

  it('asks nothing and caches nothing without a current account', async () => {
    const empty = await fakeStartedPlugin([]);
    await expect(empty.service.staking.updateStakingTxs(0)).rejects.toThrow('no current account');
    // The account check comes before the requests, so the explorer saw none.
    expect(empty.explorer).toEqual([]);
    expect(empty.plugin.storeCache.stakingTxs).toEqual({});
  });

  it('keeps the stored list when the explorer fails', async () => {
    await t.service.staking.updateStakingTxs(0);
    t.answerExplorer(() => {
      throw new Error('explorer timed out');
    });
    // Page 0 normally resets the list, but the failure comes before the store is called, so the
    // four merged rows survive.
    await expect(t.service.staking.updateStakingTxs(0)).rejects.toThrow('timed out');
    expect(t.store.staking.txs).toHaveLength(4);
  });
});

describe('own stash and rewards', () => {
  it('sends an account that is its own stash and controller twice to the icon and decode queries', async () => {
    t.fake
      .answer('serviceStaking.queryOwnStashInfo', () => ({
        stashId: '5A',
        controllerId: '5A',
        nominating: ['V1'],
        stakingLedger: { active: 0, unlocking: [] },
      }))
      .answer('account.getAddressIcons', (list: string[]) => list.map((a) => [a, `<svg>${a}</svg>`]))
      .answer('account.decodeAddress', () => ({ '0xa': '5A' }));
    const reply = await t.service.staking.queryOwnStashInfo();
    expect(reply.stashId).toBe('5A');
    expect(t.fake.callsOf('serviceStaking.queryOwnStashInfo')).toEqual([['5A']]);
    // Nominees come first, then stash and controller; the same address in both roles is sent
    // twice, as no duplicates are removed.
    expect(t.fake.callsOf('account.getAddressIcons')).toEqual([[['V1', '5A', '5A']]]);
    expect(t.fake.callsOf('account.decodeAddress')).toEqual([[['5A', '5A']]]);
    expect(t.store.accounts.addressIconsMap.get('V1')).toBe('<svg>V1</svg>');
    // The addresses are grouped under the ss58 number in force, here 42.
    expect(t.store.accounts.pubKeyAddressMap.get(42)).toEqual({ '0xa': '5A' });
    expect(t.store.staking.ownStashInfo?.nominating).toEqual(['V1']);

    // no bond and nothing unlocking: nothing to ask the chain
    expect(await t.service.staking.fetchAccountRewards(7)).toEqual({});
    expect(t.fake.callsOf('serviceStaking.fetchAccountRewards')).toEqual([]);
  });

  it('asks for the stash rewards while the stash has an active bond or funds unlocking', async () => {
    // No stash info has been stored at this point, so the result is empty and no query goes out.
    expect(await t.service.staking.fetchAccountRewards(7)).toEqual({});
    t.fake.answer('serviceStaking.fetchAccountRewards', () => ({ available: '1f' }));
    // The active bond is zero, so the single unlocking entry is what triggers the query. The stash
    // 5S differs from the current account 5A, which shows that the stash is the one asked about.
    t.store.staking.setOwnStashInfo('0xa', {
      stashId: '5S',
      stakingLedger: { active: 0, unlocking: [{ value: '1' }] },
    });
    expect(await t.service.staking.fetchAccountRewards(7)).toEqual({ available: '1f' });
    expect(t.fake.callsOf('serviceStaking.fetchAccountRewards')).toEqual([['5S', 7]]);
  });
});

describe('validators', () => {
  it('stores the overview, then the nominations and the names of all validators', async () => {
    t.fake
      .answer('serviceStaking.queryElectedInfo', () => ({
        validators: [{ accountId: 'V1' }],
        validatorIds: ['V1'],
        waitingIds: ['W1'],
      }))
      .answer('serviceStaking.queryNominations', () => ({ V1: ['N1'] }))
      .answer('account.getAddressIcons', (list: string[]) => list.map((a) => [a, '<svg/>']))
      .answer('account.queryIndexInfo', (list: string[]) => list.map((accountId) => ({ accountId })));
    await t.service.staking.queryElectedInfo();
    // Needs no polling, because the overview is stored before queryElectedInfo resolves; the
    // nominations and names below arrive from background tasks.
    expect(t.store.staking.nextUpsInfo.map((v) => v.accountId)).toEqual(['V1']);
    await vi.waitFor(() => expect(t.store.staking.nominationsMap).toEqual({ V1: ['N1'] }));
    await vi.waitFor(() => expect([...t.store.accounts.addressIndexMap.keys()]).toEqual(['V1', 'W1']));
    // Elected and waiting ids go out together in one lookup, elected first.
    expect(t.fake.callsOf('account.getAddressIcons')).toEqual([[['V1', 'W1']]]);
  });

  it('stores nothing when the chain gives no overview', async () => {
    t.store.staking.setValidatorsInfo({ validators: [{ accountId: 'OLD' }] });
    // No reply is set for the overview here, so the shape check fails and its label appears in the
    // error.
    await expect(t.service.staking.queryElectedInfo()).rejects.toThrow('validator overview');
    expect(t.store.staking.validatorsInfo.map((v) => v.accountId)).toEqual(['OLD']);
    // The rejection comes before the background tasks are started, so the nominations were not
    // requested.
    expect(t.fake.callsOf('serviceStaking.queryNominations')).toEqual([]);
  });
});
