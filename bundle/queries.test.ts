/*
 * Calls the bundle's staking, governance, crowdloan and account queries against a live dev node
 * and checks the shape of what the host would receive. One node and one connection serve the whole
 * file; the setup fills the shared variables and the tests only read. Most checks match types and
 * patterns rather than amounts, because the values depend on the node's chain data. Direct client
 * expressions go through `asPrinted`, which sends them through JSON as the host would get them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../tests/support/captureConsole';
import { encodeAddress } from '@polkadot/util-crypto';
import type { ApiPromise } from '@polkadot/api';
import { startDevNode, type DevNode } from '../devnode';
import { account } from './account';
import { currentApi, setCurrentApi } from './chainState';
import { devAccount } from './testSupport/chainRoad';
import { gov } from './gov';
import { patchIntegerJson } from './intJson';
import { parachain } from './parachain';
import { settings } from './settings';
import { staking } from './staking';

let node: DevNode;
let api: ApiPromise;
let charlie: { address: string; pubKey: string };
let alice: { address: string; pubKey: string };

/** What the host gets back for a direct expression: the promise's value through JSON. */
const asPrinted = async (value: Promise<unknown>) => JSON.parse(JSON.stringify({ data: await value })).data;

beforeAll(async () => {
  // Without the patch a small integer would print as a JSON number, and the digit patterns below,
  // which need strings, would fail.
  patchIntegerJson();
  // Port 0 lets the system pick a free port, so parallel test files do not collide.
  node = await startDevNode({ port: 0, blockTime: 0 });
  // connecting prints the chain on the connection channel
  const printed = captureConsole(['log']);
  try {
    expect(await settings.connect([node.wsUrl])).toBe(node.wsUrl);
  } finally {
    printed.restore();
  }
  // Read after the connect, which is what sets the current connection.
  api = currentApi()!;
  alice = await devAccount('//Alice', 'pw');
  charlie = await devAccount('//Charlie', 'pw');
}, 60_000);

// The optional calls let the teardown run even when the setup failed before the node or the
// connection existed.
afterAll(async () => {
  await api?.disconnect();
  setCurrentApi(undefined);
  await node?.close();
});

describe('staking queries', () => {
  it('the validator overview lists validators with their stakes, ids and totals', async () => {
    const overview = await staking.querySortedTargets(api);
    expect((overview.validatorIds as string[]).length).toBeGreaterThan(0);
    expect(Array.isArray(overview.waitingIds)).toBe(true);
    // One validator is enough for the shape; `toMatchObject` ignores fields not named here.
    const [v] = overview.validators as Record<string, unknown>[];
    expect(v).toMatchObject({
      exposure: { total: expect.stringMatching(/^\d+$/), own: expect.any(String), others: expect.any(Array) },
    });
    expect(v).toMatchObject({
      numNominators: expect.any(Number),
      rankBondTotal: expect.any(Number),
      rankReward: expect.any(Number),
      isActive: true,
    });
    expect(typeof (overview.inflation as Record<string, unknown>).stakedReturn).toBe('number');
    // Hex digits without a 0x prefix, unlike the decimal totals checked next.
    expect(overview.totalStaked).toMatch(/^[0-9a-f]+$/);
    for (const k of ['totalIssuance', 'minNominated', 'minNominatorBond'])
      expect(String(overview[k])).toMatch(/^\d+$/);
  });

  it('nominations, own stash, bonded rows and slashing spans', async () => {
    const noms = await staking.queryNominations(api);
    // The result groups nominators by validator, so the lists are flattened before looking for
    // Charlie.
    expect(Object.values(noms).flat()).toContain(charlie.address);
    const own = await staking.getOwnStashInfo(api, charlie.address);
    expect(own).toMatchObject({ isOwnStash: true, stashId: charlie.address });
    expect((own.nominating as string[]).length).toBeGreaterThan(0);
    // The pattern rejects 0 and leading zeros: the bonded amount must be a positive decimal.
    expect(String((own.stakingLedger as Record<string, unknown>).active)).toMatch(/^[1-9]\d*$/);
    expect(typeof own.destinationId).toBe('number');
    // The order of the groups does not matter, and further ones would be accepted.
    expect(Object.keys(own.inactives as object)).toEqual(
      expect.arrayContaining(['nomsActive', 'nomsInactive', 'nomsOver', 'nomsWaiting']),
    );
    const rows = await account.queryAccountsBonded(api, [charlie.pubKey, alice.pubKey]);
    // Charlie's public key comes first, then his address twice, as the dev chain has him act for
    // himself in both roles. For Alice only the leading key is checked, which proves that rows
    // follow the order of the request.
    expect(rows[0]).toEqual([charlie.pubKey, charlie.address, charlie.address]);
    expect(rows[1][0]).toBe(alice.pubKey);
    expect(typeof (await staking.getSlashingSpans(api, charlie.address))).toBe('number');
    const options = await staking.getAccountRewardsEraOptions(api);
    expect(options[0]).toMatchObject({
      text: expect.any(String),
      unit: expect.any(String),
      value: expect.any(Number),
    });
    // The era choice comes from the first offered option, just as a page would pass back the value
    // it was given.
    const rewards = await staking.loadAccountRewardsData(api, charlie.address, options[0].value as number);
    expect(String(rewards.available)).toMatch(/^[0-9a-f]+$/);
    expect(Array.isArray(rewards.validators)).toBe(true);
  });
});

describe('governance queries', () => {
  it('tips, treasury, motions, council, proposals and referendums in the shapes the records read', async () => {
    const tips = await gov.getTreasuryTips(api);
    expect(tips[0]).toMatchObject({
      hash: expect.any(String),
      reason: expect.any(String),
      who: expect.any(String),
    });
    const treasury = await gov.getTreasuryOverview(api);
    expect(typeof treasury.balance).toBe('string');
    expect(typeof treasury.proposalCount).toBe('string');
    // Empty lists pass too; what matters is that both are arrays.
    expect(Array.isArray(treasury.proposals) && Array.isArray(treasury.approvals)).toBe(true);
    const motions = await gov.getCouncilMotions(api);
    expect(motions[0]).toMatchObject({
      hash: expect.any(String),
      proposal: { section: expect.any(String), method: expect.any(String) },
    });
    expect(typeof (motions[0].votes as Record<string, unknown>).index).toBe('number');
    const proposals = await gov.fetchProposals(api);
    expect(Array.isArray(proposals[0].seconds)).toBe(true);
    const { referendums, details } = await gov.fetchReferendums(api, alice.address);
    // The two lists are read side by side, so each referendum needs its details.
    expect(details).toHaveLength(referendums.length);
    expect(referendums.length).toBeGreaterThan(0);
    expect(details[0].changes).toMatchObject({
      changeAye: expect.any(String),
      changeNay: expect.any(String),
    });
    const convictions = await gov.getReferendumVoteConvictions(api);
    // Six entries, one for each conviction that locks tokens, from 1x to 6x.
    expect(convictions).toHaveLength(6);
    expect(Array.isArray(await gov.getDemocracyUnlocks(api, alice.address))).toBe(true);
    // A derive result used directly, without a bundle function in between, so its integers depend
    // on the patched `toJSON`.
    const council = await asPrinted(api.derive.elections.info());
    expect(council).toMatchObject({
      desiredSeats: expect.stringMatching(/^\d+$/),
      termDuration: expect.stringMatching(/^\d+$/),
    });
    // A member is a pair of address and backing stake, the stake as decimal text.
    expect(council.members[0]).toEqual([expect.any(String), expect.stringMatching(/^\d+$/)]);
    expect(await gov.fetchCouncilVotes(api)).toBeTypeOf('object');
    // The id passed as `data` must end up in the link, hence the '/3'.
    const links = await settings.genLinks(api, { data: '3', type: 'council' });
    expect(links[0]).toMatchObject({ name: expect.any(String), link: expect.stringContaining('/3') });
  });
});

describe('crowdloans, recovery and direct expressions', () => {
  it('auction with funds, a contribution, recovery storage and the page probes', async () => {
    const auction = await parachain.queryAuctionWithWinners(api);
    expect((auction.auction as Record<string, unknown>).bestNumber).toMatch(/^\d+$/);
    // the auction's normal stage ends where the chain's ending period starts
    const [, endingStart] = (await api.query.auctions.auctionInfo()).toJSON() as [number, number];
    expect((auction.auction as Record<string, unknown>).endBlock).toBe(String(endingStart));
    const [fund] = auction.funds as Record<string, unknown>[];
    expect(typeof fund.paraId).toBe('string');
    expect(typeof fund.firstSlot).toBe('number');
    // A '0' would match as well, so this checks the decimal form and not that Charlie contributed.
    expect(await parachain.queryUserContributions(api, fund.paraId as string, charlie.pubKey)).toMatch(
      /^\d+$/,
    );

    expect(await asPrinted(api.derive.chain.bestNumber())).toMatch(/^\d+$/);
    expect(String(await asPrinted(api.query.staking.minNominatorBond()))).toMatch(/^\d+$/);
    const recoverable = await asPrinted(
      Promise.all([
        api.query.recovery.recoverable(alice.address),
        api.query.recovery.recoverable(charlie.address),
      ]),
    );
    expect(recoverable).toHaveLength(2);
    // Alice has no recovery proxy: an empty Option prints as null, and the array around it
    // remains.
    expect(await asPrinted(Promise.all([api.query.recovery.proxy(alice.address)]))).toEqual([null]);
    // `end` sits inside the fund's codec, so it stays a JSON number, while the directly printed
    // best block above is text.
    expect((await asPrinted(api.query.crowdloan.funds(fund.paraId as string))).end).toEqual(
      expect.any(Number),
    );
    const vesting = await asPrinted(api.query.vesting.vestingSchedules(alice.address));
    // Both answers are legal, null for an account without vesting and a list otherwise.
    expect(vesting === null || Array.isArray(vesting)).toBe(true);
    // This is how a page probes for a pallet: an empty object when its calls exist, null when they
    // do not.
    expect(api.tx.staking !== undefined ? {} : null).toEqual({});
    expect(await account.getAccountIndex(api, [alice.address])).toEqual([
      expect.objectContaining({ accountId: alice.address }),
    ]);
    // an index nobody holds and text that is no index both name nobody, without a refused query
    const logged = vi.spyOn(console, 'error');
    // The first is a well-formed address holding the one-byte index 7 under prefix 42. The second,
    // with its quotes and backslash, cannot be decoded as an address at all.
    for (const index of [encodeAddress(new Uint8Array([7]), 42), 'no "index"\\'])
      expect(await account.queryAddressWithAccountIndex(api, index, 0)).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
