/*
 * Tests GovernanceStore against a real StoreCacheRUVO on an in-memory IndexedDB. A restart is
 * played by flushing the cache and calling reopen, which builds a new cache and store over the
 * same database. The first group follows the council and its query time through such restarts; the
 * second checks what clearState keeps and how bad votes are refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { IdbStorageBoxes, installPlatform, type JsonMap } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { CouncilInfoData, ProposalInfoData, TreasuryOverviewData } from '../../sdk';
import { GovernanceStore } from './governanceStore';
import { StoreCacheRUVO } from './storeCacheRUVO';

const councilInfo: JsonMap = {
  desiredSeats: '2',
  termDuration: '100',
  votingBond: '5',
  members: [['M1', '100']],
  runnersUp: [['R1', '50']],
  candidates: ['C1'],
  candidateCount: '1',
  candidacyBond: '10',
};

/**
 * Stands for the disk: made new before each test, and shared by the reopen calls within one test.
 */
let idb: IDBFactory;

/**
 * Opens the cache before the store gets it, since reading or writing a closed cache throws. The
 * store returned has not loaded anything yet; a test calls loadCache itself.
 */
async function reopen(): Promise<GovernanceStore> {
  installPlatform(createTestPlatform({ boxes: new IdbStorageBoxes(idb) }));
  const cache = new StoreCacheRUVO();
  await cache.open();
  return new GovernanceStore(cache);
}

beforeEach(() => {
  idb = new IDBFactory();
});

afterEach(() => vi.useRealTimers());

describe('council cache', () => {
  it('starts with an empty council on a fresh install', async () => {
    const store = await reopen();
    await store.loadCache();
    expect(store.council).toEqual(new CouncilInfoData());
    expect(store.cacheCouncilTimestamp).toBe(0);
  });

  it('shows the council of the last query after a restart, with the time of that query', async () => {
    // Only Date is faked, because fake-indexeddb needs working timers to finish its requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_767_000_000_000);
    const store = await reopen();
    store.setCouncilInfo(councilInfo);
    expect(store.cacheCouncilTimestamp).toBe(1_767_000_000_000);
    await store.cache.flush();

    vi.setSystemTime(1_767_999_000_000);
    const next = await reopen();
    await next.loadCache();
    expect(next.council.members).toEqual([['M1', '100']]);
    expect(next.cacheCouncilTimestamp).toBe(1_767_000_000_000);
    // a restore is not a new query: the cached time stays
    await next.cache.flush();
    expect((await reopen()).cache.councilInfo.cacheTime).toBe(1_767_000_000_000);
  });

  it('fails on a cached time that is not an integer, after showing the cached council', async () => {
    const store = await reopen();
    // The text '2026' fails the number check in loadCache, which comes after the council was set,
    // so the candidates are visible although the promise rejects.
    store.cache.write('councilInfo', { data: councilInfo, cacheTime: '2026' });
    await expect(store.loadCache()).rejects.toThrow('cacheTime');
    expect(store.council.candidates).toEqual(['C1']);
  });
});

describe('state', () => {
  it('clearing empties the page lists and keeps council, votes and the best number', async () => {
    const store = await reopen();
    // Without caching, nothing reaches the box, which is why councilInfo still reads as an empty
    // map at the end.
    store.setCouncilInfo(councilInfo, { shouldCache: false });
    store.setCouncilVotes({ V1: { stake: '1', votes: ['M1'] } });
    store.setBestNumber(1234n);
    store.setProposals([ProposalInfoData.fromJson({ proposer: 'P' })]);
    store.setReferendums([]);
    store.setTreasuryTips([]);
    store.clearState();
    expect([store.proposals, store.referendums, store.councilMotions, store.treasuryTips]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(store.treasuryOverview).toEqual(new TreasuryOverviewData());
    expect(store.council.members).toEqual([['M1', '100']]);
    expect(store.councilVotes).toEqual({ V1: { stake: '1', votes: ['M1'] } });
    expect(store.bestNumber).toBe(1234n);
    expect(store.cache.councilInfo).toEqual({});
  });

  it('refuses council votes whose value is not a map and keeps the votes it had', async () => {
    const store = await reopen();
    store.setCouncilVotes({ V1: { votes: [] } });
    // An array is not a map here, and the new record is assigned only once the loop has accepted
    // each voter, so V1 survives.
    expect(() => store.setCouncilVotes({ V2: ['M1'] })).toThrow('V2');
    expect(store.councilVotes).toEqual({ V1: { votes: [] } });
  });
});
