/*
 * Keeps the council elected. Between terms, calls change the stored votes, candidacies and seats;
 * at the first block of a term the block hook runs one election over them and rewrites the three
 * lists of candidates, members and runners-up. An account stands in at most one of these lists,
 * and its bond is stored beside it and travels with it until it is returned. Whatever changes the
 * members must also hand the new set to the council pallet, or the two would disagree.
 */
import type { Compact, u32, Vec } from '@polkadot/types';
import type { AccountId, Balance } from '@polkadot/types/interfaces';
import type { Codec } from '@polkadot/types/types';
import { EXISTENTIAL_DEPOSIT } from '../runtimeMetadata';
import { constant } from './constant';
import { setCouncilMembers } from './council';
import { lockId, reserve, setLock, unreserve } from './currency';
import type { CallContext, ChainContext, PalletModule } from './palletContext';
import { sequentialPhragmen } from './sequentialPhragmen';

/**
 * Voting and removing a voter must name the same lock, or the stake would stay locked after the
 * votes are gone.
 */
const LOCK = lockId('phrelect');
/** Most candidates one voter may back. */
const MAXIMUM_VOTE = 16;

/**
 * The stake is what the election counts and the lock holds; the deposit is the bond paid, kept so
 * that a later change or removal settles against that amount.
 */
interface Voter extends Codec {
  votes: Vec<AccountId>;
  stake: Balance;
  deposit: Balance;
}

interface SeatHolderCodec {
  who: AccountId;
  stake: Balance;
  deposit: Balance;
}

/**
 * Hex strings and bigints compare by value, so accounts can serve as map and set keys.
 */
interface SeatHolder {
  who: string;
  stake: bigint;
  deposit: bigint;
}

/** The members (sorted by account) or the runners-up (worst to best) of the last election. */
function seatHolders(ctx: ChainContext, entry: 'members' | 'runnersUp'): SeatHolder[] {
  const stored = ctx.storage.read('phragmenElection', entry) as unknown as SeatHolderCodec[];
  return stored.map((s) => ({
    who: s.who.toHex(),
    stake: s.stake.toBigInt(),
    deposit: s.deposit.toBigInt(),
  }));
}

/** The candidates and their bonds, sorted by account. */
function candidates(ctx: ChainContext): [string, bigint][] {
  const stored = ctx.storage.read('phragmenElection', 'candidates') as unknown as [AccountId, Balance][];
  return stored.map(([who, bond]) => [who.toHex(), bond.toBigInt()]);
}

/** The accounts holding a council seat, sorted. */
export function electedMembers(ctx: ChainContext): string[] {
  return seatHolders(ctx, 'members').map((m) => m.who);
}

const seatCount = (ctx: ChainContext, entry: string) =>
  (ctx.storage.read('phragmenElection', entry) as unknown as unknown[]).length;

/**
 * Account ids are hex strings of equal length, so comparing them as text gives the order of their
 * bytes.
 */
const byAccount =
  <T>(key: (item: T) => string) =>
  (a: T, b: T) =>
    key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0;

/** Every voter with its stake and the candidates it backs. */
function voters(ctx: ChainContext): { who: string; stake: bigint; votes: string[] }[] {
  return ctx.state.keysWithPrefix(ctx.storage.prefix('phragmenElection', 'voting')).map((key) => {
    // The storage key ends with the account itself, so its last 64 hex digits are the voter's
    // 32-byte id.
    const who = `0x${key.slice(-64)}`;
    const voter = ctx.storage.read('phragmenElection', 'voting', who) as Voter;
    return { who, stake: voter.stake.toBigInt(), votes: voter.votes.map((v) => v.toHex()) };
  });
}

/**
 * The term's election: the candidates, the members and the runners-up stand, sequential Phragmén
 * over the voters' stakes picks the members and then the runners-up, each seat backed by the
 * stakes of all who vote for it. Those left without a seat get their bond back.
 */
function electTerm(ctx: ChainContext): void {
  // The order matters: of equal scores the first one standing wins, so a candidate beats a sitting
  // member, and a member beats a runner-up.
  const standing = [
    ...candidates(ctx),
    ...[...seatHolders(ctx, 'members'), ...seatHolders(ctx, 'runnersUp')].map(
      (s) => [s.who, s.deposit] as [string, bigint],
    ),
  ];
  if (standing.length === 0) {
    ctx.event('PhragmenElection', 'EmptyTerm');
    return;
  }
  const seats = Number(constant(ctx, 'phragmenElection', 'desiredMembers'));
  const runners = Number(constant(ctx, 'phragmenElection', 'desiredRunnersUp'));
  // One run fills both groups, so the first picks become members and the later ones runners-up.
  // Voter records are only read, which lets the same votes count again next term.
  const elected = sequentialPhragmen(
    seats + runners,
    standing.map(([who]) => who),
    voters(ctx),
  );
  const depositOf = new Map(standing);
  const seat = ({ who, backing }: { who: string; backing: bigint }): SeatHolder => ({
    who,
    stake: backing,
    deposit: depositOf.get(who)!,
  });
  const members = elected
    .slice(0, seats)
    .map(seat)
    .sort(byAccount((m) => m.who));
  // The picks come best first; reversing them puts the best runner-up last, where renounceMember
  // pops it. With two seats, picks of Alice, Bob, Charlie and Dave store the runners-up as Dave,
  // Charlie.
  const runnersUp = elected.slice(seats).map(seat).reverse();
  const kept = new Set(elected.map((e) => e.who));
  // This covers outgoing members and runners-up as well as candidates. Those elected keep their
  // bond reserved, as it now belongs to their new seat.
  for (const [who, deposit] of standing) if (!kept.has(who)) unreserve(ctx, who, deposit);

  ctx.storage.write('phragmenElection', 'members', [], members);
  ctx.storage.write('phragmenElection', 'runnersUp', [], runnersUp);
  // Every candidate has been either seated or refunded by now; one left in the list would stand
  // twice next term with a bond already accounted for.
  ctx.storage.write('phragmenElection', 'candidates', [], []);
  setCouncilMembers(
    ctx,
    members.map((m) => m.who),
  );
  ctx.event('PhragmenElection', 'NewTerm', { newMembers: members.map((m) => [m.who, m.stake]) });
  const rounds = Number(ctx.storage.read('phragmenElection', 'electionRounds')!.toString());
  ctx.storage.write('phragmenElection', 'electionRounds', [], rounds + 1);
}

/** Takes `who`'s seat away, returning its bond; the best runner-up, if any, takes the seat. */
function renounceMember(ctx: CallContext, who: string): void {
  const members = seatHolders(ctx, 'members');
  const seat = members.find((m) => m.who === who);
  if (!seat) throw ctx.error('phragmenElection.InvalidRenouncing');
  unreserve(ctx, who, seat.deposit);
  const rest = members.filter((m) => m.who !== who);
  const runnersUp = seatHolders(ctx, 'runnersUp');
  // The last entry is the best one. It moves over with its stake and deposit unchanged, so no
  // funds move; with no runner-up the council is simply one seat smaller until the next election.
  const best = runnersUp.pop();
  if (best) rest.push(best);
  rest.sort(byAccount((m) => m.who));
  ctx.storage.write('phragmenElection', 'members', [], rest);
  ctx.storage.write('phragmenElection', 'runnersUp', [], runnersUp);
  setCouncilMembers(
    ctx,
    rest.map((m) => m.who),
  );
}

/** Council elections: votes with a bond and a locked stake, candidacies with a bond, an election at each term's end. */
export const phragmenElection: PalletModule = {
  onInitialize(ctx) {
    const term = Number(constant(ctx, 'phragmenElection', 'termDuration'));
    // With a term of 50 this runs at blocks 50, 100 and so on, before the calls of that block,
    // whose votes therefore count only at the next election. A term of zero turns elections off.
    if (term > 0 && ctx.blockNumber % term === 0) electTerm(ctx);
  },
  calls: {
    'phragmenElection.vote': (ctx, call) => {
      const votes = (call.args[0] as Vec<AccountId>).map((v) => v.toHex());
      const value = (call.args[1] as Compact<Balance>).toBigInt();
      if (votes.length > MAXIMUM_VOTE) throw ctx.error('phragmenElection.MaximumVotesExceeded');
      if (votes.length === 0) throw ctx.error('phragmenElection.NoVotes');
      // The lists do not overlap, so their lengths add up to the number of accounts that can be
      // backed. One candidate, two members and one runner-up allow up to four votes. The accounts
      // voted for are not compared with the lists; the election ignores a vote for somebody not
      // standing.
      const electable =
        seatCount(ctx, 'candidates') + seatCount(ctx, 'members') + seatCount(ctx, 'runnersUp');
      if (electable === 0) throw ctx.error('phragmenElection.UnableToVote');
      if (votes.length > electable) throw ctx.error('phragmenElection.TooManyVotes');
      if (value <= EXISTENTIAL_DEPOSIT) throw ctx.error('phragmenElection.LowBalance');

      const deposit =
        constant(ctx, 'phragmenElection', 'votingBondBase') +
        constant(ctx, 'phragmenElection', 'votingBondFactor') * BigInt(votes.length);
      // A first-time voter is expected to read as an empty record with a deposit of zero. Only the
      // difference is settled, so going from three votes to one returns two voting bond factors.
      const old = (ctx.storage.read('phragmenElection', 'voting', ctx.origin) as Voter).deposit.toBigInt();
      if (deposit > old) {
        try {
          reserve(ctx, ctx.origin, deposit - old);
        } catch {
          throw ctx.error('phragmenElection.UnableToPayBond');
        }
      } else if (deposit < old) unreserve(ctx, ctx.origin, old - deposit);

      const account = ctx.accounts.get(ctx.origin);
      const total = account.free + account.reserved;
      // The stake is capped at what the account owns: offering 500 with a total of 300 locks and
      // counts 300. It is not recomputed until the account votes again.
      const stake = value < total ? value : total;
      setLock(ctx, LOCK, ctx.origin, stake, 'All');
      ctx.storage.write('phragmenElection', 'voting', [ctx.origin], { votes, stake, deposit });
    },
    'phragmenElection.removeVoter': (ctx) => {
      const voter = ctx.storage.read('phragmenElection', 'voting', ctx.origin) as Voter;
      // An empty vote list marks an account that is not a voter, since voting with none is
      // refused.
      if (voter.votes.length === 0) throw ctx.error('phragmenElection.MustBeVoter');
      ctx.storage.remove('phragmenElection', 'voting', ctx.origin);
      setLock(ctx, LOCK, ctx.origin, 0n, 'All');
      unreserve(ctx, ctx.origin, voter.deposit.toBigInt());
    },
    'phragmenElection.submitCandidacy': (ctx, call) => {
      const witness = (call.args[0] as Compact<u32>).toNumber();
      const standing = candidates(ctx);
      // The witness is an upper bound: with three candidates standing, 2 is refused while 3 or
      // more passes.
      if (standing.length > witness) throw ctx.error('phragmenElection.InvalidWitnessData');
      if (standing.some(([who]) => who === ctx.origin))
        throw ctx.error('phragmenElection.DuplicatedCandidate');
      // Members and runners-up stand again without asking, so a candidacy would enter them twice
      // in the election and take a second bond.
      if (electedMembers(ctx).includes(ctx.origin)) throw ctx.error('phragmenElection.MemberSubmit');
      if (seatHolders(ctx, 'runnersUp').some((r) => r.who === ctx.origin))
        throw ctx.error('phragmenElection.RunnerUpSubmit');
      const bond = constant(ctx, 'phragmenElection', 'candidacyBond');
      try {
        reserve(ctx, ctx.origin, bond);
      } catch {
        throw ctx.error('phragmenElection.InsufficientCandidateFunds');
      }
      const list: [string, bigint][] = [...standing, [ctx.origin, bond]];
      ctx.storage.write('phragmenElection', 'candidates', [], list.sort(byAccount(([who]) => who)));
    },
    'phragmenElection.renounceCandidacy': (ctx, call) => {
      const renouncing = call.args[0] as unknown as {
        isMember: boolean;
        isRunnerUp: boolean;
        asCandidate: Compact<u32>;
      };
      if (renouncing.isMember) renounceMember(ctx, ctx.origin);
      else if (renouncing.isRunnerUp) {
        const runnersUp = seatHolders(ctx, 'runnersUp');
        const seat = runnersUp.find((r) => r.who === ctx.origin);
        if (!seat) throw ctx.error('phragmenElection.InvalidRenouncing');
        unreserve(ctx, ctx.origin, seat.deposit);
        // Filtering keeps the worst-to-best order that promotion relies on.
        ctx.storage.write(
          'phragmenElection',
          'runnersUp',
          [],
          runnersUp.filter((r) => r !== seat),
        );
      } else {
        const standing = candidates(ctx);
        // The count is checked before the sender is looked up, so a low witness is reported even
        // when the sender is no candidate.
        if (renouncing.asCandidate.toNumber() < standing.length)
          throw ctx.error('phragmenElection.InvalidWitnessData');
        const entry = standing.find(([who]) => who === ctx.origin);
        if (!entry) throw ctx.error('phragmenElection.InvalidRenouncing');
        unreserve(ctx, ctx.origin, entry[1]);
        ctx.storage.write(
          'phragmenElection',
          'candidates',
          [],
          standing.filter((c) => c !== entry),
        );
      }
      ctx.event('PhragmenElection', 'Renounced', { candidate: ctx.origin });
    },
  },
};
