/*
 * Checks the governance service against a fake started plugin, rebuilt before each test so that
 * neither store contents nor recorded calls carry over. A test registers replies by call name,
 * runs a service method, then compares the governance and account stores with the calls the fake
 * recorded. The icon and identity lookups behind most queries run in the background, so the table
 * of queries polls for them instead of expecting them once the query resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStartedPlugin } from '../testing/fakeStartedPlugin';

type Started = Awaited<ReturnType<typeof fakeStartedPlugin>>;
let t: Started;

/**
 * Echoes the asked addresses as identity rows, so the keys of the index map show which addresses
 * were looked up.
 */
const namesOf = (list: string[]) => list.map((accountId) => ({ accountId }));

beforeEach(async () => {
  t = await fakeStartedPlugin();
  t.fake
    .answer('account.getAddressIcons', (list: string[]) => list.map((a) => [a, '<svg/>']))
    .answer('account.queryIndexInfo', namesOf);
});

/**
 * Gives one address list per icon call, taken from the first argument of each recorded call.
 */
const iconQueries = () => t.fake.callsOf('account.getAddressIcons').map(([list]) => list);

describe('icons and identities', () => {
  it('asks only for the addresses that have no icon yet', async () => {
    t.store.accounts.setAddressIconsMap([['B', '<svg>old</svg>']]);
    await t.service.gov.updateIconsAndIndices(['A', 'B', 'C']);
    expect(iconQueries()).toEqual([['A', 'C']]);
    // The nesting is calls, then arguments, then the address list: one call with one argument, A
    // and C.
    expect(t.fake.callsOf('account.queryIndexInfo')).toEqual([[['A', 'C']]]);
    expect(t.store.accounts.addressIconsMap.get('B')).toBe('<svg>old</svg>');
    // B gets no identity either, because a stored icon alone decides that an address is skipped in
    // both lookups.
    expect([...t.store.accounts.addressIndexMap.keys()]).toEqual(['A', 'C']);
  });

  // Each row holds the title, the query, the call it makes, the fake reply and the addresses
  // expected in the icon lookup, in order.
  it.each([
    [
      'tips: each who, then its finder when set',
      () => t.service.gov.queryTreasuryTips(),
      'serviceGov.queryTreasuryTips',
      [{ who: 'W1', finder: 'F1' }, { who: 'W2' }],
      ['W1', 'F1', 'W2'],
    ],
    [
      'treasury: proposer and beneficiary of the proposals, then of the approvals',
      () => t.service.gov.queryTreasuryOverview(),
      'serviceGov.queryTreasuryOverview',
      {
        proposals: [{ id: '0', proposal: { proposer: 'P0', beneficiary: 'B0' } }],
        approvals: [{ id: '1', proposal: { proposer: 'P1', beneficiary: 'B1' } }],
      },
      ['P0', 'B0', 'P1', 'B1'],
    ],
    [
      'council: members, runners-up, then candidates',
      () => t.service.gov.queryCouncilInfo(),
      'serviceGov.queryCouncilInfo',
      { members: [['M1', '10']], runnersUp: [['R1', '5']], candidates: ['C1', 'C2'] },
      ['M1', 'R1', 'C1', 'C2'],
    ],
    [
      'proposals: each proposer, then its seconders',
      () => t.service.gov.queryProposals(),
      'serviceGov.queryProposals',
      [{ proposer: 'P', seconds: ['S1', 'S2'] }],
      ['P', 'S1', 'S2'],
    ],
  ])('%s', async (_what, query, call, reply, addresses) => {
    t.fake.answer(call, () => reply);
    await query();
    // The query resolves before its name lookup has finished, hence the polling; expecting exactly
    // one list also proves the addresses go out in a single call.
    await vi.waitFor(() => expect(iconQueries()).toEqual([addresses]));
  });
});

describe('governance queries', () => {
  it('stores the council with its time in the cache, and nothing for an empty reply', async () => {
    // A fixed clock makes the cache time of the stored council predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    t.fake.answer('serviceGov.queryCouncilInfo', () => ({ candidates: ['C1'] }));
    await t.service.gov.queryCouncilInfo();
    expect(t.store.gov.council.candidates).toEqual(['C1']);
    expect(t.plugin.storeCache.councilInfo).toEqual({
      data: { candidates: ['C1'] },
      cacheTime: 1_767_000_000_000,
    });

    t.fake.answer('serviceGov.queryCouncilInfo', () => null);
    expect(await t.service.gov.queryCouncilInfo()).toBeNull();
    expect(t.store.gov.council.candidates).toEqual(['C1']);
    // The one icon call stems from the first reply; the null reply returned before it reached the
    // store or the name lookup.
    expect(iconQueries()).toHaveLength(1);
  });

  it('asks with the current address and keeps what it had when a query fails', async () => {
    t.fake.answer('serviceGov.queryReferendums', () => []);
    t.fake.answer('serviceGov.queryUserCouncilVote', () => ({ stake: '5', votes: ['M1'] }));
    await t.service.gov.queryReferendums();
    await t.service.gov.queryUserCouncilVote();
    expect(t.fake.callsOf('serviceGov.queryReferendums')).toEqual([['5A']]);
    expect(t.store.gov.userCouncilVotes).toEqual({ stake: '5', votes: ['M1'] });

    t.fake.answer('serviceGov.queryUserCouncilVote', () => {
      throw new Error('node gone');
    });
    // The store is written after the awaited reply, so a rejected query leaves the earlier vote in
    // place.
    await expect(t.service.gov.queryUserCouncilVote()).rejects.toThrow('node gone');
    expect(t.store.gov.userCouncilVotes).toEqual({ stake: '5', votes: ['M1'] });
  });
});

describe('best block number', () => {
  it('reads it once and follows the pushes, skipping a value that is not a number', async () => {
    t.fake.answer('setting.queryBestNumber', () => '1234');
    await t.service.gov.updateBestNumber();
    expect(t.fake.callsOf('setting.queryBestNumber')).toEqual([[]]);
    expect(t.store.gov.bestNumber).toBe(1234n);

    await t.service.gov.subscribeBestNumber();
    const [subscription] = t.fake.subscriptions;
    expect(subscription.channel).toBe('BestNumber');
    // Calling the recorded handler by hand stands for a push from the chain; a number is accepted
    // as well as the text form used above.
    subscription.handler(1240);
    expect(t.store.gov.bestNumber).toBe(1240n);
    // Parsing this text throws inside the handler, which catches it, so 1240n stays and nothing
    // reaches the caller.
    subscription.handler('soon');
    expect(t.store.gov.bestNumber).toBe(1240n);
    await t.service.gov.unsubscribeBestNumber();
    expect(t.fake.unsubscribed).toEqual(['BestNumber']);
  });
});
