/*
 * Takes public proposals through to referendums, counts conviction-weighted votes on them and
 * enacts those that pass. Proposals gather deposits until the start of a launch period, when the
 * best-backed one becomes a referendum; votes then adjust its stored tally and lock the voter's
 * balance. At the start of each block due enactments run first, then a launch may happen, then
 * referendums ending in that block are counted. A passed referendum is enacted at once or through
 * the scheduler's agenda, using the preimage noted under its hash. Removing a vote and releasing
 * its lock are separate steps.
 */
import type { Bytes, Compact, Option, u32, Vec } from '@polkadot/types';
import type { AccountId, Balance, Call, Hash } from '@polkadot/types/interfaces';
import type { Codec, ITuple } from '@polkadot/types/types';
import { bnToU8a, u8aConcat, u8aToHex } from '@polkadot/util';
import { blake2AsHex } from '@polkadot/util-crypto';
import type { DispatchErrorValue } from '../dispatchFailure';
import { constant } from './constant';
import { lockId, reserve, setLock, slashReserved, unreserve } from './currency';
import type { CallContext, ChainContext, PalletModule } from './palletContext';

/**
 * Names the balance lock and also begins each enactment's task name, so changing it changes both.
 */
const LOCK = lockId('democrac');
const MAX_VOTES = 100;
const MAX_PROPOSALS = 100;
/** Lock periods of the convictions None, Locked1x ... Locked6x. */
const LOCK_PERIODS = [0n, 1n, 2n, 4n, 8n, 16n, 32n];

/**
 * Ayes and nays are weighted by conviction while turnout is plain balance, so the two sides
 * together can exceed the turnout.
 */
interface Tally {
  ayes: bigint;
  nays: bigint;
  turnout: bigint;
}

/** A vote as this pallet reads it: standard (one side, a conviction) or split (both sides, no conviction). */
interface VoteValue {
  standard?: { aye: boolean; conviction: number; balance: bigint };
  split?: { aye: bigint; nay: bigint };
}

interface AccountVoteCodec extends Codec {
  isStandard: boolean;
  asStandard: { vote: { isAye: boolean; conviction: { index: number } }; balance: Balance };
  asSplit: { aye: Balance; nay: Balance };
}

/**
 * One account's own voting: votes as pairs of referendum index and vote, kept in index order;
 * delegations, carried through unchanged; and `prior`, the block until which a balance stays
 * locked for votes already removed.
 */
interface Direct {
  votes: [number, VoteValue][];
  delegations: { votes: bigint; capital: bigint };
  prior: [number, bigint];
}

function voteOf(codec: AccountVoteCodec): VoteValue {
  if (codec.isStandard) {
    const { vote, balance } = codec.asStandard;
    return { standard: { aye: vote.isAye, conviction: vote.conviction.index, balance: balance.toBigInt() } };
  }
  return { split: { aye: codec.asSplit.aye.toBigInt(), nay: codec.asSplit.nay.toBigInt() } };
}

const voteJson = (v: VoteValue) =>
  v.standard
    ? {
        Standard: {
          vote: { aye: v.standard.aye, conviction: v.standard.conviction },
          balance: v.standard.balance,
        },
      }
    : { Split: v.split };

const voteBalance = (v: VoteValue) => (v.standard ? v.standard.balance : v.split!.aye + v.split!.nay);

/** Adds (sign 1) or takes away (sign -1) a vote from a tally: conviction-weighted votes, plain turnout. */
function count(tally: Tally, v: VoteValue, sign: 1n | -1n): void {
  if (v.standard) {
    const { aye, conviction, balance } = v.standard;
    // Without conviction a balance counts for a tenth, otherwise for its conviction's number:
    // 1,000 gives 100 votes at None and 3,000 at Locked3x. The division rounds down, so a balance
    // under 10 gives no votes at None.
    const votes = conviction === 0 ? balance / 10n : balance * BigInt(conviction);
    if (aye) tally.ayes += sign * votes;
    else tally.nays += sign * votes;
    tally.turnout += sign * balance;
  } else {
    const { aye, nay } = v.split!;
    // Bigint division rounds toward zero, so taking a vote away undoes adding it exactly: 15 adds
    // 1, and -15 / 10 is -1, not -2.
    tally.ayes += (sign * aye) / 10n;
    tally.nays += (sign * nay) / 10n;
    tally.turnout += sign * (aye + nay);
  }
}

/**
 * Gives plain values that callers may change and hand to `writeVoting`. Null means the account's
 * voting is not of the direct kind, which voting reports as AlreadyDelegating.
 */
function readVoting(ctx: ChainContext, who: string): Direct | null {
  const voting = ctx.storage.read('democracy', 'votingOf', who) as unknown as {
    isDirect: boolean;
    asDirect: {
      votes: Vec<ITuple<[u32, AccountVoteCodec]>>;
      delegations: { votes: Balance; capital: Balance };
      prior: ITuple<[u32, Balance]>;
    };
  };
  if (!voting.isDirect) return null;
  const d = voting.asDirect;
  return {
    votes: d.votes.map(([i, v]) => [i.toNumber(), voteOf(v)] as [number, VoteValue]),
    delegations: { votes: d.delegations.votes.toBigInt(), capital: d.delegations.capital.toBigInt() },
    prior: [d.prior[0].toNumber(), d.prior[1].toBigInt()],
  };
}

function writeVoting(ctx: ChainContext, who: string, d: Direct): void {
  // An entry with no votes, no prior balance and no delegated capital says nothing, so it is
  // dropped from storage rather than kept empty.
  if (d.votes.length === 0 && d.prior[1] === 0n && d.delegations.capital === 0n) {
    ctx.storage.remove('democracy', 'votingOf', who);
    return;
  }
  ctx.storage.write('democracy', 'votingOf', [who], {
    Direct: { votes: d.votes.map(([i, v]) => [i, voteJson(v)]), delegations: d.delegations, prior: d.prior },
  });
}

interface Ongoing {
  end: number;
  proposalHash: string;
  threshold: 'SuperMajorityApprove' | 'SuperMajorityAgainst' | 'SimpleMajority';
  delay: number;
  tally: Tally;
}

/**
 * Null stands for an index with no stored referendum, which callers must tell apart from a
 * finished one.
 */
type Referendum = { ongoing: Ongoing } | { finished: { approved: boolean; end: number } } | null;

function readReferendum(ctx: ChainContext, index: number): Referendum {
  const found = ctx.storage.read('democracy', 'referendumInfoOf', index);
  if (!found) return null;
  const info = found as unknown as {
    isOngoing: boolean;
    asOngoing: {
      end: u32;
      proposalHash: Hash;
      threshold: { type: Ongoing['threshold'] };
      delay: u32;
      tally: { ayes: Balance; nays: Balance; turnout: Balance };
    };
    asFinished: { approved: { isTrue: boolean }; end: u32 };
  };
  if (!info.isOngoing)
    return { finished: { approved: info.asFinished.approved.isTrue, end: info.asFinished.end.toNumber() } };
  const o = info.asOngoing;
  return {
    ongoing: {
      end: o.end.toNumber(),
      proposalHash: o.proposalHash.toHex(),
      threshold: o.threshold.type,
      delay: o.delay.toNumber(),
      tally: {
        ayes: o.tally.ayes.toBigInt(),
        nays: o.tally.nays.toBigInt(),
        turnout: o.tally.turnout.toBigInt(),
      },
    },
  };
}

const writeOngoing = (ctx: ChainContext, index: number, o: Ongoing) =>
  ctx.storage.write('democracy', 'referendumInfoOf', [index], { Ongoing: o });

/** Locks what `who`'s votes and expired-vote locks still need; removes the lock when nothing does. */
function updateLock(ctx: ChainContext, who: string): void {
  const d = readVoting(ctx, who);
  if (!d) return;
  // The prior lock ends at its block, not after it. A cleared prior of block 0 passes this test
  // too and is simply reset to the same value.
  if (ctx.blockNumber >= d.prior[0]) d.prior = [0, 0n];
  writeVoting(ctx, who, d);
  // The largest amount is needed, not the sum, because one balance may back several votes: votes
  // of 50 and 80 with a prior of 60 lock 80. A result of 0 makes `setLock` remove the lock.
  const needed = d.votes.reduce((most, [, v]) => (voteBalance(v) > most ? voteBalance(v) : most), d.prior[1]);
  setLock(ctx, LOCK, who, needed, 'Misc');
}

/**
 * Newton's method on whole numbers, giving the root rounded down. For 10, x goes 10, 5, 3 and
 * stops there because the next y is 3 again.
 */
function integerSqrt(n: bigint): bigint {
  if (n < 2n) return n;
  let x = n;
  let y = (x + 1n) / 2n;
  while (y < x) {
    x = y;
    y = (x + n / x) / 2n;
  }
  return x;
}

/** Whether a tally passes its threshold, the electorate being the total issuance (adaptive quorum biasing). */
export function isPassing(threshold: Ongoing['threshold'], tally: Tally, electorate: bigint): boolean {
  const sqrtVoters = integerSqrt(tally.turnout);
  const sqrtElectorate = integerSqrt(electorate);
  // With no turnout nothing passes, not even under SuperMajorityAgainst.
  if (sqrtVoters === 0n) return false;
  switch (threshold) {
    case 'SuperMajorityApprove':
      // Compares nays / sqrt(turnout) with ayes / sqrt(electorate), multiplied out to stay in
      // whole numbers. With a turnout of 100 of 10,000, 50 ayes against 5 nays give 500 < 500, so
      // an exact tie fails.
      return tally.nays * sqrtElectorate < tally.ayes * sqrtVoters;
    case 'SuperMajorityAgainst':
      // The roots swap sides, so a low turnout now favours the ayes: 1 aye against 5 nays at the
      // same turnout gives 50 < 100 and passes.
      return tally.nays * sqrtVoters < tally.ayes * sqrtElectorate;
    default:
      return tally.ayes > tally.nays;
  }
}

/** The scheduler task name of referendum `index`'s enactment. */
const taskId = (index: number) => u8aToHex(u8aConcat(LOCK, bnToU8a(index, { bitLength: 32 })));

function startReferendum(
  ctx: ChainContext,
  proposalHash: string,
  threshold: Ongoing['threshold'],
  delay: number,
) {
  // The count doubles as the next index; it only grows here, so an index is not used twice.
  const index = (ctx.storage.read('democracy', 'referendumCount') as u32).toNumber();
  ctx.storage.write('democracy', 'referendumCount', [], index + 1);
  const end = ctx.blockNumber + Number(constant(ctx, 'democracy', 'votingPeriod'));
  writeOngoing(ctx, index, {
    end,
    proposalHash,
    threshold,
    delay,
    tally: { ayes: 0n, nays: 0n, turnout: 0n },
  });
  ctx.event('Democracy', 'Started', { refIndex: index, threshold });
}

/** Turns the best-backed public proposal into a referendum, returning its backers' deposits. */
function launchPublic(ctx: ChainContext): void {
  const props = (
    ctx.storage.read('democracy', 'publicProps') as unknown as ITuple<[u32, Hash, AccountId]>[]
  ).map(([i, h, who]) => [i.toNumber(), h.toHex(), who.toHex()] as [number, string, string]);
  if (props.length === 0) return;
  const depositOf = (index: number) => {
    const found = ctx.storage.read<ITuple<[Vec<AccountId>, Balance]>>('democracy', 'depositOf', index);
    return found ? { backers: found[0].map((a) => a.toHex()), deposit: found[1].toBigInt() } : null;
  };
  let winner = 0;
  // Starting below zero lets a proposal without any backing still win when nothing better is
  // there. With >=, a tie goes to the one later in the list.
  let best = -1n;
  props.forEach(([index], position) => {
    const d = depositOf(index);
    const backing = d ? d.deposit * BigInt(d.backers.length) : 0n;
    if (backing >= best) {
      best = backing;
      winner = position;
    }
  });
  const [propIndex, proposalHash] = props[winner];
  // the winner's place is taken by the last proposal, as the chain removes it
  props[winner] = props[props.length - 1];
  // The order of the list changes: launching the first of a, b, c leaves c, b. If the winner was
  // last, it has just been copied onto itself and is simply dropped.
  props.pop();
  ctx.storage.write('democracy', 'publicProps', [], props);
  const d = depositOf(propIndex);
  if (!d) return;
  ctx.storage.remove('democracy', 'depositOf', propIndex);
  // Each entry gets one deposit back. An account that seconded twice is listed twice and had two
  // deposits reserved, so both are returned.
  for (const backer of d.backers) unreserve(ctx, backer, d.deposit);
  ctx.event('Democracy', 'Tabled', { proposalIndex: propIndex, deposit: d.deposit, depositors: d.backers });
  ctx.storage.write('democracy', 'lastTabledWasExternal', [], false);
  startReferendum(
    ctx,
    proposalHash,
    'SuperMajorityApprove',
    Number(constant(ctx, 'democracy', 'enactmentPeriod')),
  );
}

/** Runs a passed proposal's preimage with the root origin. */
function enact(ctx: ChainContext, proposalHash: string, index: number): DispatchErrorValue | null {
  const found = ctx.storage.read('democracy', 'preimages', proposalHash);
  const status = found
    ? (found as unknown as {
        isAvailable: boolean;
        asAvailable: { data: Bytes; provider: AccountId; deposit: Balance };
      })
    : null;
  // This runs from block initialization as well, where no caller waits for an exception, so the
  // error is returned as a value for the scheduler's event.
  if (!status?.isAvailable) {
    ctx.event('Democracy', 'PreimageMissing', { proposalHash, refIndex: index });
    return ctx.error('democracy.PreimageMissing').error;
  }
  // Taken out before decoding, so a preimage serves one enactment whether or not it turns out to
  // be a call.
  ctx.storage.remove('democracy', 'preimages', proposalHash);
  const { data, provider, deposit } = status.asAvailable;
  let call: Call;
  try {
    call = ctx.runtime.registry.createType('Call', data.toU8a(true));
  } catch {
    // Bytes that do not decode to a call cost the provider the deposit, which goes to the
    // treasury; a call that decodes gets it back whatever its result.
    slashReserved(ctx, provider.toHex(), deposit.toBigInt());
    ctx.event('Democracy', 'PreimageInvalid', { proposalHash, refIndex: index });
    return ctx.error('democracy.PreimageInvalid').error;
  }
  unreserve(ctx, provider.toHex(), deposit.toBigInt());
  ctx.event('Democracy', 'PreimageUsed', { proposalHash, provider: provider.toHex(), deposit });
  // remarks are the calls this chain runs as root; anything else is refused as it would be unsigned
  const result = call.section === 'system' && call.method === 'remark' ? { Ok: null } : { Err: 'BadOrigin' };
  // The call's own result appears only in this event. The function answers null even when that
  // result is an Err, since the enactment itself was carried out.
  ctx.event('Democracy', 'Executed', { refIndex: index, result });
  return null;
}

/** Counts referendum `index` at its end; a passed one is scheduled for enactment after its delay. */
function bake(ctx: ChainContext, index: number, o: Ongoing): void {
  const issuance = (ctx.storage.read('balances', 'totalIssuance') as Balance).toBigInt();
  const approved = isPassing(o.threshold, o.tally, issuance);
  // The stored end is what `removeVote` counts conviction locks from. The tally is not kept after
  // this write, so the outcome has to be worked out before it.
  ctx.storage.write('democracy', 'referendumInfoOf', [index], {
    Finished: { approved, end: ctx.blockNumber },
  });
  if (!approved) {
    ctx.event('Democracy', 'NotPassed', { refIndex: index });
    return;
  }
  ctx.event('Democracy', 'Passed', { refIndex: index });
  // A zero delay cannot go through the agenda: this block's agenda was already run and removed
  // before referendums are counted.
  if (o.delay === 0) {
    enact(ctx, o.proposalHash, index);
    return;
  }
  const when = ctx.blockNumber + o.delay;
  const agenda = ctx.storage.read('scheduler', 'agenda', when) as unknown as Codec[];
  const enactment = ctx.runtime.decorated.tx.democracy.enactProposal(o.proposalHash, index);
  ctx.storage.write(
    'scheduler',
    'agenda',
    [when],
    [
      ...agenda,
      {
        maybeId: taskId(index),
        priority: 63,
        call: { Value: enactment },
        maybePeriodic: null,
        origin: { system: 'Root' },
      },
    ],
  );
  // `agenda` was read before the new task was added, so its length is the new task's position, the
  // same number that `runAgenda` reports when it runs the task.
  ctx.event('Scheduler', 'Scheduled', { when, index: agenda.length });
}

/** Runs the enactments scheduled for this block. */
function runAgenda(ctx: ChainContext): void {
  const agenda = ctx.storage.read('scheduler', 'agenda', ctx.blockNumber) as unknown as Option<Codec>[];
  if (agenda.length === 0) return;
  ctx.storage.remove('scheduler', 'agenda', ctx.blockNumber);
  agenda.forEach((entry, i) => {
    if (entry.isNone) return;
    const task = entry.unwrap() as unknown as {
      maybeId: Option<Bytes>;
      call: { isValue: boolean; asValue: Call };
    };
    if (!task.call.isValue) return;
    const call = task.call.asValue;
    if (call.section !== 'democracy' || call.method !== 'enactProposal') return;
    const error = enact(ctx, (call.args[0] as Hash).toHex(), (call.args[1] as Compact<u32>).toNumber());
    ctx.event('Scheduler', 'Dispatched', {
      task: [ctx.blockNumber, i],
      id: task.maybeId.isSome ? task.maybeId.unwrap().toHex() : null,
      result: error === null ? { Ok: null } : { Err: error },
    });
  });
}

/**
 * Takes back a vote and, where needed, turns it into a prior lock. The balance lock itself is left
 * as it is until `updateLock` recomputes it through the unlock call.
 */
function removeVote(ctx: CallContext, who: string, index: number): void {
  const d = readVoting(ctx, who);
  if (!d) throw ctx.error('democracy.NotVoter');
  const at = d.votes.findIndex(([i]) => i === index);
  if (at < 0) throw ctx.error('democracy.NotVoter');
  const vote = d.votes[at][1];
  const info = readReferendum(ctx, index);
  if (info && 'ongoing' in info) {
    // While the referendum runs, the vote leaves the tally as well and no lock is carried over.
    // Once it has finished, the result stands and only the lock question remains.
    count(info.ongoing.tally, vote, -1n);
    writeOngoing(ctx, index, info.ongoing);
  } else if (info && 'finished' in info && vote.standard && vote.standard.aye === info.finished.approved) {
    // a vote on the winning side stays locked for its conviction's periods after the end
    const unlockAt =
      BigInt(info.finished.end) +
      constant(ctx, 'democracy', 'voteLockingPeriod') * LOCK_PERIODS[vote.standard.conviction];
    // For a referendum that ended at block 100, with a locking period of 10 blocks, a winning
    // Locked2x vote unlocks at 120. Removed at 110 it becomes a prior lock; removed at 120 it
    // leaves none. At None the unlock block is the end itself.
    if (BigInt(ctx.blockNumber) < unlockAt) {
      // There is room for one prior lock, so two are merged into the later block and the larger
      // balance: 50 until 130 and 80 until 120 become 80 until 130.
      const [priorAt, priorBalance] = d.prior;
      d.prior = [
        Math.max(priorAt, Number(unlockAt)),
        priorBalance > vote.standard.balance ? priorBalance : vote.standard.balance,
      ];
    }
  }
  d.votes.splice(at, 1);
  writeVoting(ctx, who, d);
}

/** Democracy: public proposals seconded and launched, referendums voted with conviction and counted at their end. */
export const democracy: PalletModule = {
  calls: {
    'democracy.propose': (ctx, call) => {
      const proposalHash = (call.args[0] as Hash).toHex();
      const value = (call.args[1] as Compact<Balance>).toBigInt();
      if (value < constant(ctx, 'democracy', 'minimumDeposit')) throw ctx.error('democracy.ValueLow');
      const props = ctx.storage.read('democracy', 'publicProps') as unknown as Codec[];
      if (props.length >= MAX_PROPOSALS) throw ctx.error('democracy.TooManyProposals');
      // Reserving comes before the writes, so an account that cannot pay the deposit fails without
      // leaving a proposal behind.
      reserve(ctx, ctx.origin, value);
      const index = (ctx.storage.read('democracy', 'publicPropCount') as u32).toNumber();
      ctx.storage.write('democracy', 'publicPropCount', [], index + 1);
      ctx.storage.write('democracy', 'publicProps', [], [...props, [index, proposalHash, ctx.origin]]);
      ctx.storage.write('democracy', 'depositOf', [index], [[ctx.origin], value]);
      ctx.event('Democracy', 'Proposed', { proposalIndex: index, deposit: value });
    },
    'democracy.notePreimage': (ctx, call) => {
      const data = (call.args[0] as Bytes).toU8a(true);
      // The hash covers the bare bytes without their length prefix. It is the key `enact` looks
      // up, so it must equal the hash that was proposed.
      const proposalHash = blake2AsHex(data);
      if (ctx.storage.read('democracy', 'preimages', proposalHash))
        throw ctx.error('democracy.DuplicatePreimage');
      const deposit = constant(ctx, 'democracy', 'preimageByteDeposit') * BigInt(data.length);
      reserve(ctx, ctx.origin, deposit);
      ctx.storage.write('democracy', 'preimages', [proposalHash], {
        Available: {
          data: u8aToHex(data),
          provider: ctx.origin,
          deposit,
          since: ctx.blockNumber,
          expiry: null,
        },
      });
      ctx.event('Democracy', 'PreimageNoted', { proposalHash, who: ctx.origin, deposit });
    },
    'democracy.second': (ctx, call) => {
      const proposal = (call.args[0] as Compact<u32>).toNumber();
      const upperBound = (call.args[1] as Compact<u32>).toNumber();
      const found = ctx.storage.read<ITuple<[Vec<AccountId>, Balance]>>('democracy', 'depositOf', proposal);
      if (!found) throw ctx.error('democracy.ProposalMissing');
      const backers = found[0].map((a) => a.toHex());
      const deposit = found[1].toBigInt();
      // The bound is compared with the backers before this one is added, so a bound of 1 is enough
      // to second a proposal that has only its proposer.
      if (backers.length > upperBound) throw ctx.error('democracy.WrongUpperBound');
      reserve(ctx, ctx.origin, deposit);
      ctx.storage.write('democracy', 'depositOf', [proposal], [[...backers, ctx.origin], deposit]);
      ctx.event('Democracy', 'Seconded', { seconder: ctx.origin, propIndex: proposal });
    },
    'democracy.vote': (ctx, call) => {
      const index = (call.args[0] as Compact<u32>).toNumber();
      const vote = voteOf(call.args[1] as unknown as AccountVoteCodec);
      const info = readReferendum(ctx, index);
      if (!info || !('ongoing' in info)) throw ctx.error('democracy.ReferendumInvalid');
      // Checked against the whole free balance, whatever is already voted elsewhere, which fits a
      // lock that takes the largest vote rather than their sum.
      if (voteBalance(vote) > ctx.accounts.get(ctx.origin).free)
        throw ctx.error('democracy.InsufficientFunds');
      const d = readVoting(ctx, ctx.origin);
      if (!d) throw ctx.error('democracy.AlreadyDelegating');
      const { tally } = info.ongoing;
      const at = d.votes.findIndex(([i]) => i === index);
      if (at >= 0) {
        // The old vote must leave the tally before it is overwritten, or a changed vote would
        // count twice. `tally` belongs to `info.ongoing`, so these changes are stored by
        // `writeOngoing` at the end.
        count(tally, d.votes[at][1], -1n);
        d.votes[at] = [index, vote];
      } else {
        if (d.votes.length >= MAX_VOTES) throw ctx.error('democracy.MaxVotesReached');
        d.votes.push([index, vote]);
        d.votes.sort(([a], [b]) => a - b);
      }
      count(tally, vote, 1n);
      writeVoting(ctx, ctx.origin, d);
      // Starts from the prior balance so that a small new vote cannot shrink a lock still held for
      // a removed one.
      const locked = d.votes.reduce(
        (most, [, v]) => (voteBalance(v) > most ? voteBalance(v) : most),
        d.prior[1],
      );
      setLock(ctx, LOCK, ctx.origin, locked, 'Misc');
      writeOngoing(ctx, index, info.ongoing);
      ctx.event('Democracy', 'Voted', { voter: ctx.origin, refIndex: index, vote: voteJson(vote) });
    },
    'democracy.removeVote': (ctx, call) => removeVote(ctx, ctx.origin, (call.args[0] as u32).toNumber()),
    'democracy.unlock': (ctx, call) => updateLock(ctx, (call.args[0] as AccountId).toHex()),
  },
  onInitialize(ctx) {
    runAgenda(ctx);
    const now = ctx.blockNumber;
    // Block 0 is a multiple of every period and is left out. A referendum launched here falls
    // within the count read next, but its end lies a voting period ahead.
    if (now > 0 && now % Number(constant(ctx, 'democracy', 'launchPeriod')) === 0) launchPublic(ctx);
    const count_ = (ctx.storage.read('democracy', 'referendumCount') as u32).toNumber();
    let lowest = (ctx.storage.read('democracy', 'lowestUnbaked') as u32).toNumber();
    for (let index = lowest; index < count_; index++) {
      const info = readReferendum(ctx, index);
      // The end is matched exactly, so a referendum is counted in one block only, the one numbered
      // `end`.
      if (info && 'ongoing' in info && info.ongoing.end === now) bake(ctx, index, info.ongoing);
    }
    // Moves past the leading referendums that are finished or absent and stops at the first
    // ongoing one. With 3 finished, 4 ongoing and 5 finished it stops at 4, so the loop above
    // keeps covering 4.
    while (lowest < count_) {
      const info = readReferendum(ctx, lowest);
      if (info && 'ongoing' in info) break;
      lowest++;
    }
    ctx.storage.write('democracy', 'lowestUnbaked', [], lowest);
  },
};
