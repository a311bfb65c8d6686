/*
 * Lets council members put a call to a motion, vote on it and have it run once the motion is
 * closed with enough ayes. Proposing stores the call and its votes under the call's hash and lists
 * that hash as open; voting rewrites the votes; closing weighs them against the current seats and
 * clears all three entries. A threshold below 2 skips storage and runs the call at once. The call
 * runs in its own state layer, so its failure is undone and reported in an event while the closing
 * itself goes through.
 */
import type { Bool, Compact, u32, Vec } from '@polkadot/types';
import type { AccountId, Call, Hash } from '@polkadot/types/interfaces';
import type { Codec } from '@polkadot/types/types';
import { DispatchFailure, type DispatchErrorValue } from '../dispatchFailure';
import { callWeight } from '../fees';
import type { CallContext, ChainContext, PalletModule } from './palletContext';
import { approveProposal, rejectProposal } from './treasury';

/** Blocks a council motion stays open for votes. */
export const MOTION_DURATION = 200;
const MAX_PROPOSALS = 100;

/**
 * A motion's votes as stored. Voting moves a member from one list to the other, so nobody is
 * counted on both sides; `end` is the first block at which an undecided motion can be closed.
 */
interface Votes extends Codec {
  index: u32;
  threshold: u32;
  ayes: Vec<AccountId>;
  nays: Vec<AccountId>;
  end: u32;
}

export function councilMembers(ctx: ChainContext): string[] {
  return (ctx.storage.read('council', 'members') as Vec<AccountId>).map((m) => m.toHex());
}

/**
 * Seats `members` on the council (the election's outcome); the votes of those who leave are taken
 * off the open motions.
 */
export function setCouncilMembers(ctx: ChainContext, members: string[]): void {
  const seated = new Set(members);
  // Worked out before the write below, since `councilMembers` reads the list that the write
  // replaces.
  const leaving = councilMembers(ctx).filter((m) => !seated.has(m));
  ctx.storage.write('council', 'members', [], [...members].sort());
  if (leaving.length === 0) return;
  const stays = (a: AccountId) => !leaving.includes(a.toHex());
  for (const hash of (ctx.storage.read('council', 'proposals') as Vec<Hash>).map((h) => h.toHex())) {
    const votes = ctx.storage.read<Votes>('council', 'voting', hash);
    if (!votes) continue;
    // Index, threshold and end are kept, so a motion may need more ayes after a change of seats
    // than it has left. Newly seated members can vote on it straight away.
    ctx.storage.write('council', 'voting', [hash], {
      index: votes.index,
      threshold: votes.threshold,
      ayes: votes.ayes.filter(stays),
      nays: votes.nays.filter(stays),
      end: votes.end,
    });
  }
}

function ensureMember(ctx: CallContext): void {
  if (!councilMembers(ctx).includes(ctx.origin)) throw ctx.error('council.NotMember');
}

/**
 * Runs a call the council agreed on with `yes` of `seats` votes: the treasury's approve (three
 * fifths) and reject (more than half) motions; any other call needs an origin a motion does not give.
 */
function executeAsCouncil(
  ctx: ChainContext,
  call: Call,
  yes: number,
  seats: number,
): DispatchErrorValue | null {
  const name = `${call.section}.${call.method}`;
  // Whole-number forms of the fractions: 3 ayes of 5 seats approve (15 >= 15), while 2 of 4 do not
  // reject (4 > 4 fails), as an exact half is not enough.
  const approve = name === 'treasury.approveProposal' && yes * 5 >= seats * 3;
  const reject = name === 'treasury.rejectProposal' && yes * 2 > seats;
  // Returned rather than thrown, so that the caller can still report the result and finish the
  // motion.
  if (!approve && !reject) return 'BadOrigin';
  // State and events are wound back separately: the rollback undoes storage, and the mark is where
  // the event list is cut. Both must be taken before the call runs.
  const mark = ctx.events.mark();
  ctx.state.begin();
  try {
    const id = (call.args[0] as Compact<u32>).toNumber();
    if (approve) approveProposal(ctx, id);
    else rejectProposal(ctx, id);
    ctx.state.commit();
    return null;
  } catch (failure) {
    ctx.state.rollback();
    ctx.events.truncate(mark);
    // Only a dispatch failure becomes the motion's result; any other exception is passed on once
    // the state is restored.
    if (failure instanceof DispatchFailure) return failure.error;
    throw failure;
  }
}

const result = (error: DispatchErrorValue | null) => (error === null ? { Ok: null } : { Err: error });

/**
 * Clears the list entry, the call and the votes together, so the same call can be proposed again.
 * The proposal count is left alone, so the new motion gets a fresh index and votes naming the old
 * one fail with WrongIndex.
 */
function removeMotion(ctx: ChainContext, hash: string): void {
  const proposals = (ctx.storage.read('council', 'proposals') as Vec<Hash>).map((h) => h.toHex());
  ctx.storage.write(
    'council',
    'proposals',
    [],
    proposals.filter((h) => h !== hash),
  );
  ctx.storage.remove('council', 'proposalOf', hash);
  ctx.storage.remove('council', 'voting', hash);
}

const motionCall = (ctx: ChainContext, hash: string) => ctx.storage.read<Call>('council', 'proposalOf', hash);

/** The council: motions proposed and voted by its members, executed once closed with enough ayes. */
export const council: PalletModule = {
  calls: {
    'council.propose': (ctx, call) => {
      ensureMember(ctx);
      const threshold = (call.args[0] as Compact<u32>).toNumber();
      const proposal = call.args[1] as Call;
      const lengthBound = (call.args[2] as Compact<u32>).toNumber();
      if (proposal.encodedLength > lengthBound) throw ctx.error('council.WrongProposalLength');
      const hash = proposal.hash.toHex();
      const members = councilMembers(ctx);
      // One member's word suffices here, so nothing is stored or voted on. It counts as 1 aye of
      // all seats: with 1 seat a treasury rejection runs (2 > 1), with 2 seats it ends as
      // BadOrigin in the event, though the proposing call succeeds.
      if (threshold < 2) {
        const error = executeAsCouncil(ctx, proposal, 1, members.length);
        ctx.event('Council', 'Executed', { proposalHash: hash, result: result(error) });
        return;
      }
      if (motionCall(ctx, hash)) throw ctx.error('council.DuplicateProposal');
      const proposals = (ctx.storage.read('council', 'proposals') as Vec<Hash>).map((h) => h.toHex());
      if (proposals.length >= MAX_PROPOSALS) throw ctx.error('council.TooManyProposals');
      const index = (ctx.storage.read('council', 'proposalCount') as u32).toNumber();
      ctx.storage.write('council', 'proposalCount', [], index + 1);
      ctx.storage.write('council', 'proposals', [], [...proposals, hash]);
      ctx.storage.write('council', 'proposalOf', [hash], proposal);
      // the proposer votes aye by proposing
      ctx.storage.write('council', 'voting', [hash], {
        index,
        threshold,
        ayes: [ctx.origin],
        nays: [],
        end: ctx.blockNumber + MOTION_DURATION,
      });
      ctx.event('Council', 'Proposed', {
        account: ctx.origin,
        proposalIndex: index,
        proposalHash: hash,
        threshold,
      });
    },
    'council.vote': (ctx, call) => {
      ensureMember(ctx);
      const hash = (call.args[0] as Hash).toHex();
      const index = (call.args[1] as Compact<u32>).toNumber();
      const approve = (call.args[2] as Bool).isTrue;
      const votes = ctx.storage.read<Votes>('council', 'voting', hash);
      if (!votes) throw ctx.error('council.ProposalMissing');
      if (votes.index.toNumber() !== index) throw ctx.error('council.WrongIndex');
      let ayes: string[] = votes.ayes.map((a) => a.toHex());
      let nays: string[] = votes.nays.map((a) => a.toHex());
      // `mine` is the same array as `ayes` or `nays`, so the push below changes that list in
      // place. The filtered opposite list is a new array and has to be assigned back.
      const [mine, other] = approve ? [ayes, nays] : [nays, ayes];
      // Only a repeat on the same side is refused; a vote for the other side replaces the earlier
      // one.
      if (mine.includes(ctx.origin)) throw ctx.error('council.DuplicateVote');
      mine.push(ctx.origin);
      const rest = other.filter((a) => a !== ctx.origin);
      if (approve) nays = rest;
      else ayes = rest;
      ctx.storage.write('council', 'voting', [hash], {
        index,
        threshold: votes.threshold,
        ayes,
        nays,
        end: votes.end,
      });
      ctx.event('Council', 'Voted', {
        account: ctx.origin,
        proposalHash: hash,
        voted: approve,
        yes: ayes.length,
        no: nays.length,
      });
    },
    'council.close': (ctx, call) => {
      const hash = (call.args[0] as Hash).toHex();
      const index = (call.args[1] as Compact<u32>).toNumber();
      const weightBound = BigInt((call.args[2] as Codec).toString());
      const lengthBound = (call.args[3] as Compact<u32>).toNumber();
      const votes = ctx.storage.read<Votes>('council', 'voting', hash);
      if (!votes) throw ctx.error('council.ProposalMissing');
      if (votes.index.toNumber() !== index) throw ctx.error('council.WrongIndex');
      const seats = councilMembers(ctx).length;
      const threshold = votes.threshold.toNumber();
      const yes = votes.ayes.length;
      let no = votes.nays.length;
      let approved = yes >= threshold;
      // Even if everyone who has not voted nay said aye, the threshold would be missed: 2 seats, 1
      // nay and a threshold of 2 give 1 < 2.
      let disapproved = seats - no < threshold;
      if (!approved && !disapproved) {
        if (ctx.blockNumber < votes.end.toNumber()) throw ctx.error('council.TooEarly');
        // without a prime member, those who did not vote count as nays once the motion has ended
        no = seats - yes;
        approved = false;
        disapproved = true;
      }
      if (approved) {
        const proposal = motionCall(ctx, hash)!;
        // The bounds matter only when the call is about to run. Exceeding one throws before the
        // motion is removed, so it can be closed again with larger bounds.
        if (proposal.encodedLength > lengthBound) throw ctx.error('council.WrongProposalLength');
        if (callWeight(proposal) > weightBound) throw ctx.error('council.WrongProposalWeight');
        ctx.event('Council', 'Closed', { proposalHash: hash, yes, no });
        ctx.event('Council', 'Approved', { proposalHash: hash });
        const error = executeAsCouncil(ctx, proposal, yes, seats);
        ctx.event('Council', 'Executed', { proposalHash: hash, result: result(error) });
      } else {
        ctx.event('Council', 'Closed', { proposalHash: hash, yes, no });
        ctx.event('Council', 'Disapproved', { proposalHash: hash });
      }
      // Removed whatever the call's result was: an approved motion whose call failed is not kept
      // for another try.
      removeMotion(ctx, hash);
    },
  },
};
