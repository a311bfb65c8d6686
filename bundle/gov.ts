/*
 * Reads tips, treasury, council and democracy state through the connected api and returns plain
 * records, with amounts mostly as decimal text. Calls and motions go through shared converters, so
 * they have one shape wherever they appear. For referendums it also works out the outcome and, by
 * trying larger stakes against the same rule, the smallest vote that would reverse it. No state is
 * kept between calls.
 */
import type { ApiPromise } from '@polkadot/api';
import type { DeriveCollectiveProposal, DeriveReferendumExt } from '@polkadot/api-derive/types';
import { calcPassing } from '@polkadot/api-derive/democracy/util';
import type { Call } from '@polkadot/types/interfaces';
import { BN, bnToBn, stringToU8a, u8aConcat, u8aEq, u8aToHex, u8aToString } from '@polkadot/util';
import { decodeAddress } from '@polkadot/util-crypto';
import { plain } from './plain';

type Map_ = Record<string, unknown>;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A call as the governance records read it: section, method, args and the call's documentation. */
export function callJson(call: Call | undefined | null): Map_ | null {
  // A proposal image may be absent; the null is passed on, and fetchReferendums then gives empty
  // text and no parameters.
  if (!call) return null;
  const meta = call.meta;
  // The values in args and the descriptions in meta.args keep the same order: fetchReferendums
  // pairs them by index.
  return {
    callIndex: u8aToHex(call.callIndex),
    section: call.section,
    method: call.method,
    args: call.args.map((a) => plain(a)),
    meta: {
      name: meta.name.toString(),
      documentation: meta.docs
        .map((d) => d.toString())
        .join('\n')
        .trim(),
      args: meta.args.map((a) => ({ name: a.name.toString(), type: a.type.toString() })),
    },
  };
}

/**
 * A motion without votes keeps its hash and proposal and gets null votes. Index and threshold are
 * made numbers, while the voters and the end stay as plain returns them.
 */
function motionJson(m: DeriveCollectiveProposal): Map_ {
  const votes = plain(m.votes) as Map_ | null;
  return {
    hash: m.hash.toHex(),
    proposal: callJson(m.proposal),
    votes: votes
      ? {
          index: Number(votes.index),
          threshold: Number(votes.threshold),
          ayes: votes.ayes,
          nays: votes.nays,
          end: votes.end,
        }
      : null,
  };
}

function treasuryAccount(api: ApiPromise): string {
  // The runtime's own pallet id wins; the fixed text serves runtimes that do not expose the
  // constant.
  const palletId =
    (api.consts.treasury?.palletId as unknown as { toU8a(): Uint8Array } | undefined)?.toU8a() ??
    stringToU8a('py/trsry');
  // A pallet's account is no key pair but a padded name: 4 bytes of "modl", 8 of the pallet id,
  // then zeros. The 32 zeros added make 44 bytes, and the cut at 32 leaves 20 of them as padding.
  return u8aToHex(u8aConcat(stringToU8a('modl'), palletId, new Uint8Array(32)).subarray(0, 32));
}

function blockTimeMs(api: ApiPromise): number {
  const c = api.consts as unknown as Record<string, Record<string, { toNumber?(): number }>>;
  // Without Babe's constant, or when it is 0, the block time is twice the timestamp pallet's
  // minimum period; with neither constant it is 3000 * 2 = 6000 ms.
  return c.babe?.expectedBlockTime?.toNumber?.() || (c.timestamp?.minimumPeriod?.toNumber?.() ?? 3000) * 2;
}

type Tally = { votedAye: BN; votedNay: BN; votedTotal: BN };

/** Whether a tally passes the referendum's threshold against the electorate, as the chain counts it. */
function passes(r: DeriveReferendumExt, sqrtElectorate: BN, tally: Tally): boolean {
  const threshold = (r.status as unknown as { threshold: Parameters<typeof calcPassing>[0] }).threshold;
  return calcPassing(threshold, sqrtElectorate, tally);
}

/**
 * The least aye stake (while the referendum fails) or nay stake (while it passes), voted at one
 * times its balance, that turns the outcome by the referendum's threshold.
 */
function changes(r: DeriveReferendumExt, sqrtElectorate: BN): { changeAye: string; changeNay: string } {
  const tally = {
    votedAye: bnToBn(r.votedAye),
    votedNay: bnToBn(r.votedNay),
    votedTotal: bnToBn(r.votedTotal),
  };
  // The present outcome is the baseline that each trial amount is compared with.
  const passing = passes(r, sqrtElectorate, tally);
  // The extra stake goes to the side that is losing now and also to the total, since new votes
  // raise the turnout as well as their side.
  const turns = (extra: BN) =>
    passes(r, sqrtElectorate, {
      votedAye: passing ? tally.votedAye : tally.votedAye.add(extra),
      votedNay: passing ? tally.votedNay.add(extra) : tally.votedNay,
      votedTotal: tally.votedTotal.add(extra),
    }) !== passing;
  // the outcome turns for good past some amount: double up to it, then halve the gap down to 1
  let low = new BN(0);
  // Zero extra never turns the outcome, so low starts on the near side. If 100 is the least
  // amount, doubling stops at low 64 and high 128; the halving then tries 96, 112, 104, 100, 98
  // and 99, and ends with low 99 and high 100.
  let high = new BN(1);
  // The right side is read before either variable is set, so low takes the old high. The limit of
  // 256 doublings ends the search even when no amount turns the outcome.
  for (let i = 0; i < 256 && !turns(high); i++) [low, high] = [high, high.shln(1)];
  // Low stays an amount that does not turn the outcome, and high moves only to one that does, so
  // once they are 1 apart high is the least.
  while (high.sub(low).gtn(1)) {
    const mid = low.add(high).shrn(1);
    if (turns(mid)) high = mid;
    else low = mid;
  }
  const change = high.toString();
  return passing ? { changeAye: '0', changeNay: change } : { changeAye: change, changeNay: '0' };
}

/** Whether two addresses name one account, whatever address format each is written in. */
function sameAccount(a: string, b: string): boolean {
  // Decoding strips the network prefix, so the same key written for two networks compares equal.
  try {
    return u8aEq(decodeAddress(a), decodeAddress(b));
  } catch {
    // An address that cannot be decoded matches nobody, so the referendum list still loads, with
    // no vote shown for the account.
    return false;
  }
}

export const gov = {
  async getTreasuryTips(api: ApiPromise): Promise<Map_[]> {
    // A separate tips pallet is preferred, then tips stored in the treasury pallet; a chain with
    // neither gives an empty list.
    const pallet = api.query.tips ?? (api.query.treasury?.tips ? api.query.treasury : undefined);
    if (!pallet?.tips) return [];
    const entries = await pallet.tips.entries();
    return Promise.all(
      entries.map(async ([key, value]) => {
        const tip = plain(value) as Map_ | null;
        if (!tip) return null;
        // The tip holds only the key of its reason, so each tip that has one costs another query;
        // these run side by side.
        const reason = tip.reason ? await pallet.reasons(tip.reason as string) : null;
        // The true asks for the bare bytes: with the length prefix left in, the decoded text would
        // begin with stray characters.
        const reasonBytes =
          reason && (reason as unknown as { isSome: boolean }).isSome
            ? (reason as unknown as { unwrap(): { toU8a(b: boolean): Uint8Array } }).unwrap().toU8a(true)
            : null;
        // Where the finder comes as a pair, only its first item, the account, goes out.
        const finder = tip.finder as string | null | [string, string];
        return {
          hash: key.args[0].toHex(),
          reason: reasonBytes ? u8aToString(reasonBytes) : '',
          who: tip.who,
          closes: tip.closes,
          finder: Array.isArray(finder) ? finder[0] : finder,
          deposit: tip.deposit,
          tips: ((tip.tips as [string, string][]) ?? []).map(([address, v]) => ({ address, value: v })),
        };
      }),
    ).then((list) => list.filter((t): t is NonNullable<typeof t> => t !== null));
  },

  async getTreasuryOverview(api: ApiPromise): Promise<Map_> {
    const [info, balance] = await Promise.all([
      api.derive.treasury.proposals(),
      api.derive.balances.account(treasuryAccount(api)),
    ]);
    // Waiting proposals and approved ones share this shape, and isApproval alone tells them apart.
    const entry = (p: (typeof info.proposals)[number], isApproval: boolean) => {
      const proposal = plain(p.proposal) as Map_;
      return {
        id: p.id.toString(),
        isApproval,
        council: p.council.map(motionJson),
        proposal: {
          proposer: proposal.proposer,
          beneficiary: proposal.beneficiary,
          value: proposal.value,
          bond: proposal.bond,
        },
      };
    };
    return {
      balance: balance.freeBalance.toString(),
      proposalCount: info.proposalCount.toString(),
      proposals: info.proposals.map((p) => entry(p, false)),
      approvals: info.approvals.map((p) => entry(p, true)),
    };
  },

  async getCouncilMotions(api: ApiPromise): Promise<Map_[]> {
    return (await api.derive.council.proposals()).map(motionJson);
  },

  /** For every candidate, the voters that back it with their stake. */
  async fetchCouncilVotes(api: ApiPromise): Promise<Record<string, Record<string, string>>> {
    const votes = await api.derive.council.votes();
    const out: Record<string, Record<string, string>> = {};
    for (const [who, { stake, votes: targets }] of votes) {
      // Turns the list from voter to candidates into candidate to voters. A voter A with stake 50
      // who backs X and Y appears as "50" under both: the stake is repeated, not divided.
      for (const target of targets) (out[target.toString()] ??= {})[who.toString()] = stake.toString();
    }
    return out;
  },

  async fetchProposals(api: ApiPromise): Promise<Map_[]> {
    const proposals = await api.derive.democracy.proposals();
    // The deposit balance and the image can be missing, and each then goes out as null.
    return proposals.map((p) => ({
      balance: p.balance?.toString() ?? null,
      index: p.index.toString(),
      imageHash: p.imageHash.toString(),
      proposer: p.proposer.toString(),
      seconds: p.seconds.map((s) => s.toString()),
      image: p.image
        ? {
            proposal: callJson(p.image.proposal),
            balance: p.image.balance.toString(),
            at: p.image.at.toString(),
            proposer: p.image.proposer.toString(),
          }
        : null,
    }));
  },

  /** Active referendums and, beside each, its detail: the call text, the tally's swing and the account's vote. */
  async fetchReferendums(
    api: ApiPromise,
    address: string,
  ): Promise<{ referendums: Map_[]; details: Map_[] }> {
    // One electorate figure serves every referendum in the list, for both the outcome and the
    // swing.
    const [list, sqrtElectorate] = await Promise.all([
      api.derive.democracy.referendums(),
      api.derive.democracy.sqrtElectorate(),
    ]);
    // Both arrays get one entry per turn of the loop, so details[i] belongs to referendums[i];
    // skipping an entry in just one would misalign them.
    const referendums: Map_[] = [];
    const details: Map_[] = [];
    for (const r of list) {
      const status = plain(r.status) as Map_;
      const call = callJson(r.image?.proposal);
      const mine = r.votes.find((v) => sameAccount(v.accountId.toString(), address));
      referendums.push({
        index: r.index.toString(),
        imageHash: r.imageHash,
        isPassing: passes(r, sqrtElectorate, r),
        status,
        image: call
          ? {
              proposal: call,
              balance: r.image?.balance.toString(),
              at: r.image?.at.toString(),
              proposer: r.image?.proposer.toString(),
            }
          : null,
        votedAye: r.votedAye.toString(),
        votedNay: r.votedNay.toString(),
        votedTotal: r.votedTotal.toString(),
        voteCountAye: r.voteCountAye,
        voteCountNay: r.voteCountNay,
      });
      details.push({
        content: (call?.meta as Map_ | undefined)?.documentation ?? '',
        params: call
          ? (call.meta as { args: { name: string; type: string }[] }).args.map((a, i) => ({
              name: a.name,
              type: { type: a.type },
              value: (call.args as unknown[])[i],
            }))
          : [],
        changes: changes(r, sqrtElectorate),
        userVoted: mine
          ? {
              balance: mine.balance.toString(),
              vote: { conviction: mine.vote.conviction.type, vote: mine.vote.isAye ? 'Aye' : 'Nay' },
            }
          : null,
      });
    }
    return { referendums, details };
  },

  /** Convictions 1 to 6: the vote multiplier and the days (with their fraction) the vote stays locked. */
  async getReferendumVoteConvictions(api: ApiPromise): Promise<Map_[]> {
    // Uses the vote locking period, or the enactment period where the runtime lacks it; with
    // neither, all the lock times come out as 0.
    const period = bnToBn(
      (api.consts.democracy?.voteLockingPeriod ??
        api.consts.democracy?.enactmentPeriod ??
        0) as unknown as BN,
    );
    // A period of 100,800 blocks at 6000 ms is 604,800,000 ms, or 7 days. Each conviction doubles
    // the one before: 7 days at 1, 28 at 3 and 224 at 6. The product in milliseconds must fit a
    // safe integer, or toNumber throws.
    const days = period.muln(blockTimeMs(api)).toNumber() / DAY_MS;
    return [1, 2, 3, 4, 5, 6].map((k) => ({
      value: k,
      lock: k,
      period: days * 2 ** (k - 1),
    }));
  },

  /** Referendums whose votes no longer lock anything and can be removed before an unlock. */
  async getDemocracyUnlocks(api: ApiPromise, address: string): Promise<number[]> {
    const [locks, best] = await Promise.all([
      api.derive.democracy.locks(address),
      api.derive.chain.bestNumber(),
    ]);
    // Both conditions are needed: a vote on a running referendum stays out, and so does a finished
    // one until the best block reaches unlockAt. Equality already counts as unlocked.
    return locks
      .filter((l) => l.isFinished && l.unlockAt.lte(bnToBn(best)))
      .map((l) => l.referendumId.toNumber());
  },
};
