/*
 * Checks how ApiRecovery and ApiParachain convert replies or refuse them, with a fake service root
 * standing in for the bundle. A test scripts a reply under a "service.method" name, runs the
 * query, then compares the result or the arguments the fake recorded. The fake and the ApiRecovery
 * built on it are replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiParachain } from './apiParachain';
import { ApiRecovery } from './apiRecovery';
import { FakeServiceRoot } from './testing/fakeServiceRoot';

let fake: FakeServiceRoot;
let recovery: ApiRecovery;

beforeEach(() => {
  fake = new FakeServiceRoot();
  recovery = new ApiRecovery(fake.root.serviceRecovery);
});

describe('ApiRecovery', () => {
  it('keeps positions: an address without configuration gives a record with no data', async () => {
    fake.answer('serviceRecovery.queryRecoverableList', () => [
      { address: '5A', threshold: 2, delayPeriod: 10, friends: ['5F'], deposit: '0x10' },
      null,
      { address: '5C', threshold: 1, delayPeriod: 5, friends: [], deposit: 5000000000000 },
    ]);
    const list = await recovery.queryRecoverableList(['5A', '5B', '5C']);
    // The null in the middle must keep its slot, so 5C stays third. Deposits become bigints from
    // either form: the hex text '0x10' gives 16n, the plain number gives 5000000000000n, and a
    // missing deposit gives 0n.
    expect(list.map((r) => [r.address, r.threshold, r.friends, r.deposit])).toEqual([
      ['5A', 2, ['5F'], 16n],
      [undefined, undefined, [], 0n],
      ['5C', 1, [], 5000000000000n],
    ]);
  });

  it('gives null, not an empty record, for an account without configuration', async () => {
    // No reply is scripted here, so the test relies on the fake answering null by itself.
    expect(await recovery.queryRecoverable('5A')).toBeNull();
  });

  it.each([
    [
      'attempts for no rescuers',
      'queryActiveRecoveryAttempts',
      () => recovery.queryActiveRecoveryAttempts('5L', []),
      [],
      ['5L', []],
    ],
    [
      'proxies of an address without one',
      'queryRecoveryProxies',
      () => recovery.queryRecoveryProxies(['5R']),
      [null],
      [['5R']],
    ],
  ])(
    'asks the chain for %s in one call and hands the list back',
    async (_name, method, query, reply, args) => {
      fake.answer(`serviceRecovery.${method}`, () => reply);
      expect(await query()).toEqual(reply);
      // The recorded calls are a list of argument lists, so comparing with [args] proves both the
      // arguments and that exactly one call was made.
      expect(fake.callsOf(`serviceRecovery.${method}`)).toEqual([args]);
    },
  );

  it('fails the list on an entry that is no map or a deposit that does not parse', async () => {
    fake.answer('serviceRecovery.queryRecoverableList', () => ['5A']);
    await expect(recovery.queryRecoverableList(['5A'])).rejects.toThrow(TypeError);
    // The comma makes '1,000' unparsable, and the failure has to surface instead of becoming a
    // zero deposit.
    fake.answer('serviceRecovery.queryRecoverable', () => ({ deposit: '1,000' }));
    await expect(recovery.queryRecoverable('5A')).rejects.toThrow(TypeError);
  });
});

describe('ApiParachain', () => {
  it('fails a null auction reply and converts a snapshot', async () => {
    const parachain = new ApiParachain(fake.root.serviceParachain);
    await expect(parachain.queryAuctionWithWinners()).rejects.toThrow(TypeError);
    fake.answer('serviceParachain.queryAuctionWithWinners', () => ({
      funds: [{ paraId: '2000' }],
      winners: [],
    }));
    const data = await parachain.queryAuctionWithWinners();
    // The scripted reply has no auction entry: that field stays undefined while the funds are
    // still converted.
    expect([data.auction, data.funds?.[0].paraId]).toEqual([undefined, '2000']);
  });
});
