/*
 * Lets a rescuer gain the right to act for a lost account. A configuration is stored under the
 * lost account, an open attempt under the pair of lost account and rescuer, and a claimed right
 * under the rescuer; the calls move through them in that order, from creating to initiating,
 * vouching, claiming and then acting. Each deposit is stored in its record, so closing or removing
 * settles exactly the amount that was reserved.
 */
import type { u16, u32, Vec } from '@polkadot/types';
import type { AccountId, Balance, Call } from '@polkadot/types/interfaces';
import type { Codec } from '@polkadot/types/types';
import { constant } from './constant';
import { repatriateReserved, reserve, unreserve } from './currency';
import type { CallContext, PalletModule } from './palletContext';

interface RecoveryConfig extends Codec {
  delayPeriod: u32;
  deposit: Balance;
  friends: Vec<AccountId>;
  threshold: u16;
}

/**
 * The friends here are those who have vouched so far, unlike the configuration's list of those who
 * may.
 */
interface ActiveRecovery extends Codec {
  created: u32;
  deposit: Balance;
  friends: Vec<AccountId>;
}

const account = (value: unknown) => (value as AccountId).toHex();

function configOf(ctx: CallContext, lost: string): RecoveryConfig {
  const config = ctx.storage.read<RecoveryConfig>('recovery', 'recoverable', lost);
  if (!config) throw ctx.error('recovery.NotRecoverable');
  return config;
}

function activeOf(ctx: CallContext, lost: string, rescuer: string): ActiveRecovery {
  const active = ctx.storage.read<ActiveRecovery>('recovery', 'activeRecoveries', lost, rescuer);
  if (!active) throw ctx.error('recovery.NotStarted');
  return active;
}

/** The lost account whose calls `rescuer` may make, or null. */
function recoveredBy(ctx: CallContext, rescuer: string): string | null {
  // Stored by rescuer, so an account can act for only one lost account at a time.
  return ctx.storage.read<AccountId>('recovery', 'proxy', rescuer)?.toHex() ?? null;
}

/**
 * Social recovery: an account names friends, a rescuer opens a recovery with a deposit, enough
 * friends vouch, and after the delay the rescuer may act for the lost account.
 */
export const recovery: PalletModule = {
  calls: {
    'recovery.createRecovery': (ctx, call) => {
      const friends = (call.args[0] as Vec<AccountId>).map((f) => f.toHex());
      const threshold = (call.args[1] as u16).toNumber();
      const delayPeriod = (call.args[2] as u32).toNumber();
      if (ctx.state.get(ctx.storage.key('recovery', 'recoverable', ctx.origin)) !== null)
        throw ctx.error('recovery.AlreadyRecoverable');
      if (threshold < 1) throw ctx.error('recovery.ZeroThreshold');
      if (friends.length === 0 || threshold > friends.length) throw ctx.error('recovery.NotEnoughFriends');
      if (BigInt(friends.length) > constant(ctx, 'recovery', 'maxFriends'))
        throw ctx.error('recovery.MaxFriends');
      // Requiring each friend to be greater than the one before also rules out duplicates: in A,
      // B, B the last pair fails. Otherwise one friend could fill several places towards the
      // threshold.
      if (friends.some((f, i) => i > 0 && friends[i - 1] >= f)) throw ctx.error('recovery.NotSorted');
      const deposit =
        constant(ctx, 'recovery', 'configDepositBase') +
        constant(ctx, 'recovery', 'friendDepositFactor') * BigInt(friends.length);
      reserve(ctx, ctx.origin, deposit);
      ctx.storage.write('recovery', 'recoverable', [ctx.origin], {
        delayPeriod,
        deposit,
        friends,
        threshold,
      });
      ctx.event('Recovery', 'RecoveryCreated', { account: ctx.origin });
    },
    'recovery.initiateRecovery': (ctx, call) => {
      const lost = account(call.args[0]);
      // Called only for its error when the account has no configuration.
      configOf(ctx, lost);
      // The check is per rescuer, so several rescuers may have attempts open on the same account.
      if (ctx.state.get(ctx.storage.key('recovery', 'activeRecoveries', lost, ctx.origin)) !== null)
        throw ctx.error('recovery.AlreadyStarted');
      const deposit = constant(ctx, 'recovery', 'recoveryDeposit');
      reserve(ctx, ctx.origin, deposit);
      ctx.storage.write('recovery', 'activeRecoveries', [lost, ctx.origin], {
        created: ctx.blockNumber,
        deposit,
        friends: [],
      });
      ctx.event('Recovery', 'RecoveryInitiated', { lostAccount: lost, rescuerAccount: ctx.origin });
    },
    'recovery.vouchRecovery': (ctx, call) => {
      const lost = account(call.args[0]);
      const rescuer = account(call.args[1]);
      const config = configOf(ctx, lost);
      const active = activeOf(ctx, lost, rescuer);
      if (!config.friends.some((f) => f.toHex() === ctx.origin)) throw ctx.error('recovery.NotFriend');
      const vouched: string[] = active.friends.map((f) => f.toHex());
      // Each friend counts once, so the length of this list can be compared directly with the
      // threshold.
      if (vouched.includes(ctx.origin)) throw ctx.error('recovery.AlreadyVouched');
      // The whole record is rewritten, and carrying over the creation block keeps a vouch from
      // restarting the delay.
      ctx.storage.write('recovery', 'activeRecoveries', [lost, rescuer], {
        created: active.created,
        deposit: active.deposit,
        friends: [...vouched, ctx.origin].sort(),
      });
      ctx.event('Recovery', 'RecoveryVouched', {
        lostAccount: lost,
        rescuerAccount: rescuer,
        sender: ctx.origin,
      });
    },
    'recovery.claimRecovery': (ctx, call) => {
      const lost = account(call.args[0]);
      const config = configOf(ctx, lost);
      const active = activeOf(ctx, lost, ctx.origin);
      if (recoveredBy(ctx, ctx.origin) !== null) throw ctx.error('recovery.AlreadyProxy');
      // The block that completes the delay is accepted: an attempt opened at block 120 with a
      // delay of 10 fails at 129 and passes at 130.
      if (ctx.blockNumber < active.created.toNumber() + config.delayPeriod.toNumber())
        throw ctx.error('recovery.DelayPeriod');
      if (active.friends.length < config.threshold.toNumber()) throw ctx.error('recovery.Threshold');
      const rescuer = ctx.accounts.get(ctx.origin);
      // The reference marks the account as in use while it holds the right; cancelRecovered takes
      // it back. The attempt's own record and deposit stay until the lost account closes it.
      rescuer.consumers += 1;
      ctx.accounts.set(ctx.origin, rescuer);
      ctx.storage.write('recovery', 'proxy', [ctx.origin], lost);
      ctx.event('Recovery', 'AccountRecovered', { lostAccount: lost, rescuerAccount: ctx.origin });
    },
    'recovery.closeRecovery': (ctx, call) => {
      const rescuer = account(call.args[0]);
      // The roles are swapped here: the caller is the lost account and the argument names the
      // rescuer.
      const active = activeOf(ctx, ctx.origin, rescuer);
      ctx.storage.remove('recovery', 'activeRecoveries', ctx.origin, rescuer);
      // the rescuer's deposit goes to the account it tried to recover
      repatriateReserved(ctx, rescuer, ctx.origin, active.deposit.toBigInt());
      ctx.event('Recovery', 'RecoveryClosed', { lostAccount: ctx.origin, rescuerAccount: rescuer });
    },
    'recovery.removeRecovery': (ctx) => {
      // Builds the prefix shared by all attempts on this account. The key is cut after 0x, 64
      // digits for pallet and entry, 16 for the hash and 64 for the lost account, so the second
      // account passed is only a filler.
      const prefix = ctx.storage
        .key('recovery', 'activeRecoveries', ctx.origin, ctx.origin)
        .slice(0, 2 + 64 + 16 + 64);
      const config = configOf(ctx, ctx.origin);
      // Open attempts need the configuration for vouching and claiming, so they must be closed
      // first.
      if (ctx.state.keysWithPrefix(prefix).length > 0) throw ctx.error('recovery.StillActive');
      ctx.storage.remove('recovery', 'recoverable', ctx.origin);
      unreserve(ctx, ctx.origin, config.deposit.toBigInt());
      ctx.event('Recovery', 'RecoveryRemoved', { lostAccount: ctx.origin });
    },
    'recovery.cancelRecovered': (ctx, call) => {
      const lost = account(call.args[0]);
      // An account without any claimed right reads as null, which never equals an id, so it is
      // refused here too.
      if (recoveredBy(ctx, ctx.origin) !== lost) throw ctx.error('recovery.NotAllowed');
      ctx.storage.remove('recovery', 'proxy', ctx.origin);
      const rescuer = ctx.accounts.get(ctx.origin);
      rescuer.consumers -= 1;
      ctx.accounts.set(ctx.origin, rescuer);
    },
    'recovery.asRecovered': (ctx, call) => {
      const lost = account(call.args[0]);
      if (recoveredBy(ctx, ctx.origin) !== lost) throw ctx.error('recovery.NotAllowed');
      // The inner call runs with the lost account as its origin, and its failure is thrown on, so
      // this call fails with it.
      ctx.dispatch(call.args[1] as Call, lost);
    },
  },
  innerCalls: { 'recovery.asRecovered': (call) => [call.args[1] as Call] },
};
