/*
 * Checks governance, recovery and crowdloan calls end to end: the calls go out through the
 * bundle's sendTx to a development node, and the results are read back through the bundle's
 * queries or the chain's storage. The first test walks one table of sends in which later rows
 * build on the state left by earlier ones, so the rows cannot be reordered freely. The second
 * writes referendums straight into the node's state, asks the bundle how much stake would turn
 * each one, and then casts exactly that stake to see the outcome turn. Both use the node, the api
 * and the accounts made in the setup, while a block listener gathers issuance faults that the
 * first test expects to be none.
 */
import { ApiPromise, WsProvider } from '@polkadot/api';
import type { Codec } from '@polkadot/types/types';
import { u8aToHex } from '@polkadot/util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevNode, type DevNode } from '../devnode';
import { CROWDLOAN_PARA_ID, RVT } from '../devnode/genesis';
import { issuanceFaults } from '../devnode/issuanceFaults';
import { isPassing } from '../devnode/pallets/democracy';
import { currentApi, setCurrentApi } from './chainState';
import { capturePrints, devKeyStoreAccount } from './testSupport/chainRoad';
import { gov } from './gov';
import { parachain } from './parachain';
import { settings } from './settings';
import { txCalls, type TxSender } from './tx';

const NAMES = ['Alice', 'Bob', 'Charlie', 'Dave', 'Eve', 'Ferdie'] as const;
type Name = (typeof NAMES)[number];

let node: DevNode;
let api: ApiPromise;
/**
 * Empty until the setup has filled it, so addresses may be read from it only inside tests and the
 * functions they call, not while the describe blocks are being collected.
 */
const who = {} as Record<Name, TxSender>;
const faults: string[] = [];

beforeAll(async () => {
  node = await startDevNode({ port: 0, blockTime: 0 });
  // Attached before the first send, so the blocks those sends make are checked too. A fault is
  // only stored here; the end of the first test compares the list with an empty one.
  node.chain.addListener({ onBlock: () => faults.push(...issuanceFaults(node.chain)) });
  for (const name of NAMES) who[name] = await devKeyStoreAccount(`//${name}`, 'pw');
  const prints = capturePrints();
  try {
    expect(await settings.connect([node.wsUrl], 5000)).toBe(node.wsUrl);
  } finally {
    prints.restore();
  }
  api = currentApi()!;
}, 60_000);

afterAll(async () => {
  await currentApi()?.disconnect();
  setCurrentApi(undefined);
  await node?.close();
});

/**
 * A refused call is reported in `error`, which is why callers compare that field with undefined
 * and do not catch.
 */
interface Sent {
  error?: unknown;
  hash?: unknown;
}

/**
 * Sends a call the way the pages do: module, call and parameters through the bundle's sendTx,
 * signed by `name`, or by `extra.proxy` acting for `name` when given.
 */
async function send(
  name: Name,
  module: string,
  call: string,
  params: unknown[],
  extra: { txName?: string; proxy?: Name } = {},
): Promise<Sent> {
  const info = {
    module,
    call,
    sender: who[name],
    tip: '0',
    isUnsigned: false,
    proxy: extra.proxy ? who[extra.proxy] : null,
    txName: extra.txName ?? null,
  };
  const prints = capturePrints();
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // restore the prints while the send is still under way.
    return await txCalls.sendTx(api, info, params, 'pw', 'status');
  } finally {
    prints.restore();
  }
}

/**
 * Amounts arrive here as JSON numbers, so the checks below wrap their bigint expectations in
 * Number().
 */
const json = async (query: Promise<Codec>) => (await query).toJSON() as any;
/**
 * Lock ids are eight bytes, shown as hex, so the name is padded with spaces to eight characters
 * before it is encoded; 'phrelect' and 'democrac' already fill them. A lock that does not exist
 * reads as 0, which is how the checks see a release.
 */
const lock = async (name: Name, id: string) =>
  ((await api.query.balances.locks(who[name].address)).toJSON() as { id: string; amount: number }[]).find(
    (l) => l.id === u8aToHex(new TextEncoder().encode(id.padEnd(8, ' '))),
  )?.amount ?? 0;
const best = async () => (await api.derive.chain.bestNumber()).toNumber();
/**
 * Turns whole tokens into a decimal string of the smallest unit. BigInt() throws on a fraction, so
 * half a token has to be worked out in bigint, as the bond of the spend proposal is.
 */
const rvt = (n: number) => (BigInt(n) * RVT).toString();
/** The council motion about spend proposal `id`, as the motion pages read it. */
const motionFor = async (id: number): Promise<any> =>
  (await gov.getCouncilMotions(api)).find((m) => String((m.proposal as any)?.args[0]) === String(id));
/**
 * The recovery pallet expects the list of friends in ascending order, and the same order is needed
 * again when the stored list is compared.
 */
const sorted = (...names: Name[]) => names.map((n) => who[n].address).sort();

describe('governance, recovery and crowdloan calls sent through the chain bundle', () => {
  // 25 sends, each signed with its key unlocked for it and checked by the node: work that a loaded
  // machine stretches, so the table has two minutes
  it('changes the chain state each call is for', async () => {
    // The order of the rows is part of the test: a motion is proposed, voted on and closed, and a
    // recovery is created, vouched for, claimed and undone. `params` is a function so that hashes,
    // indexes and counts are read when the row's turn comes, after the sends before it have
    // changed them.
    const rows: {
      name: Name;
      module: string;
      call: string;
      params: () => Promise<unknown[]> | unknown[];
      txName?: string;
      /** Sent as recovery.asRecovered for this account, which `name` has recovered. */
      proxyFor?: Name;
      check: () => Promise<void>;
    }[] = [
      {
        name: 'Eve',
        module: 'phragmenElection',
        call: 'vote',
        params: () => [[who.Alice.address, who.Bob.address], rvt(10)],
        check: async () => {
          const votes = await api.derive.council.votesOf(who.Eve.address);
          expect(votes.stake.toBigInt()).toBe(10n * RVT);
          expect(votes.votes.map((v) => v.toString())).toEqual([who.Alice.address, who.Bob.address]);
          expect(await lock('Eve', 'phrelect')).toBe(Number(10n * RVT));
        },
      },
      {
        name: 'Eve',
        module: 'phragmenElection',
        call: 'removeVoter',
        params: () => [],
        check: async () => {
          expect((await api.derive.council.votesOf(who.Eve.address)).votes).toHaveLength(0);
          expect(await lock('Eve', 'phrelect')).toBe(0);
          const info = await api.derive.elections.info();
          // Taking the votes away does not unseat anyone: the members are the same two as before.
          expect(info.members.map(([m]) => m.toString())).toEqual([who.Alice.address, who.Bob.address]);
        },
      },
      {
        name: 'Dave',
        module: 'treasury',
        call: 'proposeSpend',
        // The new proposal is stored under id 2, the number by which the council rows below refer
        // to it.
        params: () => [rvt(50), who.Ferdie.address],
        check: async () => {
          // 5 % of the value, between the bond's minimum and maximum
          expect(await json(api.query.treasury.proposals(2))).toMatchObject({
            proposer: who.Dave.address,
            beneficiary: who.Ferdie.address,
            bond: Number((5n * RVT) / 2n),
          });
        },
      },
      {
        name: 'Alice',
        module: 'council',
        call: 'propose',
        // '2' is the treasury proposal's id, not the motion's threshold. The bundle adds the
        // threshold, which the check finds to be 2, and the proposer already counts as the first
        // aye.
        params: () => ['2'],
        txName: 'treasury.approveProposal',
        check: async () => {
          expect(await motionFor(2)).toMatchObject({
            proposal: { method: 'approveProposal' },
            votes: { threshold: 2, ayes: [who.Alice.address] },
          });
        },
      },
      ...(['Bob'] as const).map((name) => ({
        name,
        module: 'council',
        call: 'vote',
        // The vote must name the motion by both hash and index, and both are known only after the
        // row above has put it on the chain.
        params: async () => {
          const motion = await motionFor(2);
          return [motion.hash, motion.votes.index, true];
        },
        check: async () => expect((await motionFor(2)).votes.ayes).toContain(who[name].address),
      })),
      {
        name: 'Charlie',
        module: 'council',
        call: 'close',
        params: async () => {
          const motion = await motionFor(2);
          // The last two values are upper bounds for the weight and the encoded length of the
          // motion's call.
          return [motion.hash, motion.votes.index, 1_000_000_000, 100];
        },
        check: async () => {
          // Alice and Bob make the two ayes needed, so closing runs the motion and removes it.
          // Proposal 2 then stands in the approval queue behind 1, which was approved before.
          expect(await motionFor(2)).toBeUndefined();
          expect(await json(api.query.treasury.approvals())).toEqual([1, 2]);
        },
      },
      {
        name: 'Bob',
        module: 'council',
        call: 'propose',
        params: () => ['0'],
        txName: 'treasury.rejectProposal',
        // rejecting takes more than half of the two seats
        check: async () => expect(await motionFor(0)).toMatchObject({ votes: { threshold: 2 } }),
      },
      {
        name: 'Charlie',
        module: 'democracy',
        call: 'second',
        // The second parameter is an upper bound for the seconds already there. Their present
        // number is passed: Bob and Ferdie make it 2, and Charlie becomes the third.
        params: async () => [0, ((await gov.fetchProposals(api))[0].seconds as string[]).length],
        check: async () => {
          expect((await gov.fetchProposals(api))[0].seconds).toEqual([
            who.Bob.address,
            who.Ferdie.address,
            who.Charlie.address,
          ]);
        },
      },
      {
        name: 'Charlie',
        module: 'democracy',
        call: 'vote',
        // The conviction goes in as a number and is read back by name, 2 as Locked2x.
        params: () => [0, { Standard: { vote: { aye: false, conviction: 2 }, balance: rvt(50) } }],
        check: async () => {
          const { referendums, details } = await gov.fetchReferendums(api, who.Charlie.address);
          expect(details[0].userVoted).toEqual({
            balance: rvt(50),
            vote: { conviction: 'Locked2x', vote: 'Nay' },
          });
          // two times the balance at Locked2x
          expect(referendums[0].votedNay).toBe(rvt(100));
          // The lock covers the 50 tokens put in, not the 100 they count for in the tally.
          expect(await lock('Charlie', 'democrac')).toBe(Number(50n * RVT));
        },
      },
      {
        name: 'Charlie',
        module: 'democracy',
        call: 'removeVote',
        params: () => [0],
        check: async () => {
          const { referendums, details } = await gov.fetchReferendums(api, who.Charlie.address);
          expect(details[0].userVoted).toBeNull();
          // The withdrawn vote takes its whole weight of 100 out of the tally. Whether the tokens
          // are free again is left to the unlock row that follows.
          expect(referendums[0].votedNay).toBe('0');
        },
      },
      {
        name: 'Charlie',
        module: 'democracy',
        call: 'unlock',
        params: () => [who.Charlie.address],
        check: async () => expect(await lock('Charlie', 'democrac')).toBe(0),
      },
      {
        name: 'Ferdie',
        module: 'tips',
        call: 'reportAwesome',
        params: () => ['Wrote the recovery guide', who.Charlie.address],
        check: async () => {
          const tip = (await gov.getTreasuryTips(api)).find((t) => t.reason === 'Wrote the recovery guide');
          expect(tip).toMatchObject({ who: who.Charlie.address, finder: who.Ferdie.address, tips: [] });
        },
      },
      {
        name: 'Alice',
        module: 'tips',
        call: 'tip',
        params: async () => [
          (await gov.getTreasuryTips(api)).find((t) => t.reason === 'Wrote the recovery guide')!.hash,
          rvt(4),
        ],
        // The closing block is compared with the best block plus 20, so this holds only while the
        // block that took the tip is still the best one.
        check: async () => {
          const tip = (await gov.getTreasuryTips(api)).find((t) => t.reason === 'Wrote the recovery guide')!;
          expect(tip.tips).toEqual([{ address: who.Alice.address, value: rvt(4) }]);
          // one tip of two tippers starts the countdown
          expect(tip.closes).toBe(String((await best()) + 20));
        },
      },
      {
        name: 'Bob',
        module: 'tips',
        call: 'tipNew',
        params: () => ['Translated the wallet', who.Dave.address, rvt(2)],
        check: async () => {
          const tip = (await gov.getTreasuryTips(api)).find((t) => t.reason === 'Translated the wallet');
          // Bob opens this tip with a tip of his own, and it carries no deposit, unlike a reported
          // one.
          expect(tip).toMatchObject({ who: who.Dave.address, finder: who.Bob.address, deposit: '0' });
        },
      },
      {
        name: 'Bob',
        module: 'tips',
        call: 'retractTip',
        // Retracting is up to the tip's finder, so this row has to be sent by Bob, who opened it
        // above.
        params: async () => [
          (await gov.getTreasuryTips(api)).find((t) => t.reason === 'Translated the wallet')!.hash,
        ],
        check: async () => {
          expect((await gov.getTreasuryTips(api)).some((t) => t.reason === 'Translated the wallet')).toBe(
            false,
          );
        },
      },
      {
        name: 'Charlie',
        module: 'recovery',
        call: 'createRecovery',
        // Both friends must vouch, and five blocks must pass after a recovery is started before it
        // can be claimed.
        params: () => [sorted('Alice', 'Bob'), 2, 5],
        check: async () => {
          expect(await json(api.query.recovery.recoverable(who.Charlie.address))).toMatchObject({
            friends: sorted('Alice', 'Bob'),
            threshold: 2,
            delayPeriod: 5,
          });
        },
      },
      {
        name: 'Dave',
        module: 'recovery',
        call: 'initiateRecovery',
        params: () => [who.Charlie.address],
        check: async () => {
          // `created` equals the best block only while no block follows the one that took the
          // call, so it has to be read right after the send.
          expect(
            await json(api.query.recovery.activeRecoveries(who.Charlie.address, who.Dave.address)),
          ).toMatchObject({
            created: await best(),
            friends: [],
          });
        },
      },
      {
        name: 'Alice',
        module: 'recovery',
        call: 'vouchRecovery',
        // The lost account comes first and the rescuer second, in the parameters and in the
        // storage key alike.
        params: () => [who.Charlie.address, who.Dave.address],
        check: async () => {
          const active = await json(
            api.query.recovery.activeRecoveries(who.Charlie.address, who.Dave.address),
          );
          expect(active.friends).toEqual([who.Alice.address]);
        },
      },
      {
        name: 'Bob',
        module: 'recovery',
        call: 'vouchRecovery',
        params: () => [who.Charlie.address, who.Dave.address],
        // This check also prepares the next row: it makes the blocks that the recovery has to wait
        // for, and without them claimRecovery could come too early.
        check: async () => {
          const active = await json(
            api.query.recovery.activeRecoveries(who.Charlie.address, who.Dave.address),
          );
          expect(active.friends).toEqual(sorted('Alice', 'Bob'));
          // the five blocks of the delay pass
          for (let i = 0; i < 5; i++) node.produceBlock();
        },
      },
      {
        name: 'Dave',
        module: 'recovery',
        call: 'claimRecovery',
        params: () => [who.Charlie.address],
        check: async () =>
          expect(await json(api.query.recovery.proxy(who.Dave.address))).toBe(who.Charlie.address),
      },
      {
        name: 'Dave',
        proxyFor: 'Charlie',
        module: 'balances',
        call: 'transfer',
        params: () => [who.Eve.address, rvt(2)],
        check: async () => {
          // The events in storage are those of the best block alone, so they must be read before
          // another block is made. Dave signs, yet the transfer has to leave Charlie's account.
          const events = (await api.query.system.events()) as unknown as {
            event: { method: string; data: any };
          }[];
          const transfer = events.find((e) => e.event.method === 'Transfer')!.event.data;
          expect([transfer.from.toString(), transfer.to.toString()]).toEqual([
            who.Charlie.address,
            who.Eve.address,
          ]);
        },
      },
      {
        name: 'Dave',
        module: 'recovery',
        call: 'cancelRecovered',
        params: () => [who.Charlie.address],
        check: async () => expect((await api.query.recovery.proxy(who.Dave.address)).isEmpty).toBe(true),
      },
      {
        name: 'Charlie',
        module: 'recovery',
        call: 'closeRecovery',
        // The rescue has to be closed first, because the pallet does not remove a recovery setup
        // that still has an active one.
        params: () => [who.Dave.address],
        check: async () => {
          expect(
            (await api.query.recovery.activeRecoveries(who.Charlie.address, who.Dave.address)).isEmpty,
          ).toBe(true);
        },
      },
      {
        name: 'Charlie',
        module: 'recovery',
        call: 'removeRecovery',
        params: () => [],
        check: async () => {
          expect((await api.query.recovery.recoverable(who.Charlie.address)).isEmpty).toBe(true);
        },
      },
      {
        name: 'Bob',
        module: 'crowdloan',
        call: 'contribute',
        // The null stands for the optional signature of a contribution.
        params: () => [String(CROWDLOAN_PARA_ID), rvt(7), null],
        check: async () => {
          expect(await parachain.queryUserContributions(api, String(CROWDLOAN_PARA_ID), who.Bob.pubKey)).toBe(
            rvt(7),
          );
          // The fund had 500 tokens before this row, and Bob's 7 make it 507.
          expect((await json(api.query.crowdloan.funds(CROWDLOAN_PARA_ID))).raised).toBe(Number(507n * RVT));
        },
      },
    ];
    for (const row of rows) {
      // A proxy row swaps the roles: the row's `name` becomes the signing proxy, and `proxyFor`
      // becomes the account acted for. The transfer row thus calls send('Charlie', ...) with Dave
      // as proxy.
      const sent = await send(row.proxyFor ?? row.name, row.module, row.call, await row.params(), {
        txName: row.txName,
        proxy: row.proxyFor ? row.name : undefined,
      });
      expect(sent.error, `${row.module}.${row.call}`).toBeUndefined();
      await row.check();
    }
    // Covers the blocks made since the setup, those from the recovery check included.
    expect(faults).toEqual([]);
  }, 120_000);
});

describe('referendum outcomes', () => {
  /** Writes referendums into the chain's state at its best block, as its genesis writes the first. */
  const writeReferendums = (
    first: number,
    rows: { threshold: string; ayes: bigint; nays: bigint; turnout: bigint }[],
    end: number,
  ) => {
    // The writes have to lie between begin and seal. Sealing at the head's present number puts
    // them into the state of the best block without making a new one.
    node.chain.state.begin();
    rows.forEach(({ threshold, ayes, nays, turnout }, i) =>
      node.chain.storage.write('democracy', 'referendumInfoOf', [first + i], {
        Ongoing: {
          end,
          proposalHash: `0x${'11'.repeat(32)}`,
          threshold,
          delay: 1000,
          tally: { ayes, nays, turnout },
        },
      }),
    );
    // The count has to grow with the entries, as it is what the next free index is taken from:
    // with `first` at 1 and four rows it becomes 5.
    node.chain.storage.write('democracy', 'referendumCount', [], first + rows.length);
    node.chain.state.seal(node.chain.head.number);
  };

  it('gives the stake that turns each threshold by the count the chain makes at the end', async () => {
    // `passing` is the outcome expected of the tally as written, before the turning vote. The rows
    // cover the three kinds of threshold, and SuperMajorityApprove both ways.
    const rows = [
      { threshold: 'SimpleMajority', ayes: 300n * RVT, nays: 100n * RVT, turnout: 400n * RVT, passing: true },
      { threshold: 'SuperMajorityApprove', ayes: 10n * RVT, nays: 0n, turnout: 100n * RVT, passing: true },
      { threshold: 'SuperMajorityApprove', ayes: 0n, nays: 10n * RVT, turnout: 100n * RVT, passing: false },
      {
        threshold: 'SuperMajorityAgainst',
        ayes: 10n * RVT,
        nays: 5n * RVT,
        turnout: 100n * RVT,
        passing: true,
      },
    ] as const;
    // One voter for each row, matched by position, so a new row needs a name here too.
    const voters: Name[] = ['Bob', 'Dave', 'Eve', 'Ferdie'];
    const first = Number(await json(api.query.democracy.referendumCount()));
    // Leaves room for the votes to land before the count: if the best block is 40, four rows end
    // at 48, which is four blocks more than four votes need at one block each.
    const end = (await best()) + 4 + rows.length;
    writeReferendums(first, [...rows], end);

    const issuance = (await api.query.balances.totalIssuance()).toString();
    // the node tells its subscribers of changes with each block, and the referendums were written
    // outside one: a client that already watched the referendum count (the client's watches linger
    // after a call) would still see the old one, so they are read by a client connected afterwards
    const reader = await ApiPromise.create({ provider: new WsProvider(node.wsUrl), noInitWarn: true });
    const { referendums, details } = await gov
      .fetchReferendums(reader, who.Alice.address)
      .finally(() => reader.disconnect());
    // Looks a row's place up by referendum index, since the list also holds other referendums.
    // `details` runs parallel to `referendums`, so one position serves both.
    const at = (i: number) => referendums.findIndex((r) => r.index === String(first + i));
    const counted = rows.map((row, i) => {
      const changes = details[at(i)].changes as { changeAye: string; changeNay: string };
      expect(referendums[at(i)].isPassing, row.threshold).toBe(row.passing);
      // The same tally goes through the node's own rule, so the bundle's forecast and the chain's
      // count are held against each other.
      expect(isPassing(row.threshold, row, BigInt(issuance))).toBe(row.passing);
      // Only the losing side can turn the result, so the change is read from that side and the
      // other one must be 0.
      const change = BigInt(row.passing ? changes.changeNay : changes.changeAye);
      expect(BigInt(row.passing ? changes.changeAye : changes.changeNay)).toBe(0n);
      // a unit less than the change leaves the outcome as it is
      const less = row.passing
        ? { ayes: row.ayes, nays: row.nays + change - 1n, turnout: row.turnout + change - 1n }
        : { ayes: row.ayes + change - 1n, nays: row.nays, turnout: row.turnout + change - 1n };
      // For the simple majority, nay is 100 and the change 200, so one unit less leaves nay just
      // under aye's 300 and the referendum still passes. Turnout grows by the same stake, because
      // the super majorities depend on it.
      expect(isPassing(row.threshold, less, BigInt(issuance)), row.threshold).toBe(row.passing);
      return change;
    });
    // the simple majority turns once nay draws level; the genesis-like tally on a sliver of nay
    expect(counted[0]).toBe(200n * RVT);
    // Approval under low turnout weighs nay by the square root of electorate over turnout. With an
    // issuance of 1,000,000 tokens, say, and 100 voting, 10 aye would be matched by about 0.1 nay.
    expect(counted[1]).toBeLessThan(RVT);

    for (const [i, row] of rows.entries()) {
      // Votes against the present outcome with exactly the computed change. Locked1x counts the
      // balance once, so the stake and its weight in the tally are equal.
      const vote = {
        Standard: { vote: { aye: !row.passing, conviction: 'Locked1x' }, balance: counted[i].toString() },
      };
      expect((await send(voters[i], 'democracy', 'vote', [first + i, vote])).error).toBeUndefined();
    }
    // The changes were worked out from this issuance, so they would no longer be exact if the
    // votes had altered it.
    expect((await api.query.balances.totalIssuance()).toString()).toBe(issuance);
    while (node.chain.head.number < end) node.produceBlock();
    // The blocks are made directly on the node, and the client hears of them a little later, so
    // its best number is polled before the results are read through it.
    await expect.poll(best).toBeGreaterThanOrEqual(end);
    for (const [i, row] of rows.entries()) {
      const info = await json(api.query.democracy.referendumInfoOf(first + i));
      // Each outcome must be the reverse of the one first expected. A referendum still ongoing has
      // no `finished` entry, and the undefined that gives fails the comparison too.
      expect(info.finished?.approved, row.threshold).toBe(!row.passing);
    }
  }, 60_000);
});
