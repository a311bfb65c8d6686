import type { Compact, Vec } from '@polkadot/types';
import type { AccountId, Balance } from '@polkadot/types/interfaces';
import type { Codec } from '@polkadot/types/types';
import { EXISTENTIAL_DEPOSIT } from '../runtimeMetadata';
import { constant } from './constant';
import { lockId, reserve, setLock, unreserve } from './currency';
import type { ChainContext, PalletModule } from './palletContext';

const LOCK = lockId('phrelect');
/** Most candidates one voter may back. */
const MAXIMUM_VOTE = 16;

interface Voter extends Codec {
  votes: Vec<AccountId>;
  stake: Balance;
  deposit: Balance;
}

/** The accounts holding a council seat, in the election's order. */
export function electedMembers(ctx: ChainContext): string[] {
  const members = ctx.storage.read('phragmenElection', 'members') as unknown as { who: AccountId }[];
  return members.map((m) => m.who.toHex());
}

const seatCount = (ctx: ChainContext, entry: string) =>
  (ctx.storage.read('phragmenElection', entry) as unknown as unknown[]).length;

/** Council election votes: a bond reserved by the number of candidates backed, the stake locked. */
export const phragmenElection: PalletModule = {
  calls: {
    'phragmenElection.vote': (ctx, call) => {
      const votes = (call.args[0] as Vec<AccountId>).map((v) => v.toHex());
      const value = (call.args[1] as Compact<Balance>).toBigInt();
      if (votes.length > MAXIMUM_VOTE) throw ctx.error('phragmenElection.MaximumVotesExceeded');
      if (votes.length === 0) throw ctx.error('phragmenElection.NoVotes');
      const electable =
        seatCount(ctx, 'candidates') + seatCount(ctx, 'members') + seatCount(ctx, 'runnersUp');
      if (electable === 0) throw ctx.error('phragmenElection.UnableToVote');
      if (votes.length > electable) throw ctx.error('phragmenElection.TooManyVotes');
      if (value <= EXISTENTIAL_DEPOSIT) throw ctx.error('phragmenElection.LowBalance');

      const deposit =
        constant(ctx, 'phragmenElection', 'votingBondBase') +
        constant(ctx, 'phragmenElection', 'votingBondFactor') * BigInt(votes.length);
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
      const stake = value < total ? value : total;
      setLock(ctx, LOCK, ctx.origin, stake, 'All');
      ctx.storage.write('phragmenElection', 'voting', [ctx.origin], { votes, stake, deposit });
    },
    'phragmenElection.removeVoter': (ctx) => {
      const voter = ctx.storage.read('phragmenElection', 'voting', ctx.origin) as Voter;
      if (voter.votes.length === 0) throw ctx.error('phragmenElection.MustBeVoter');
      ctx.storage.remove('phragmenElection', 'voting', ctx.origin);
      setLock(ctx, LOCK, ctx.origin, 0n, 'All');
      unreserve(ctx, ctx.origin, voter.deposit.toBigInt());
    },
  },
};
