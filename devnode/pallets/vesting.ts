/*
 * Recomputes how much of the caller's vesting is still locked and replaces the vesting lock with
 * that amount. Once nothing is left locked, the stored schedules are removed too.
 */
import { lockId, setLock } from './currency';
import type { PalletModule } from './palletContext';

const VESTING_LOCK = lockId('vesting');

interface Schedule {
  start: { toNumber(): number };
  period: { toNumber(): number };
  periodCount: { toNumber(): number };
  perPeriod: { toBigInt(): bigint };
}

export const vesting: PalletModule = {
  calls: {
    // releases what the schedules have vested by this block: the lock keeps only the rest
    'vesting.claim': (ctx) => {
      const who = ctx.origin;
      const schedules = ctx.storage.read('vesting', 'vestingSchedules', who) as unknown as Schedule[];
      if (!schedules.length) throw ctx.error('vesting.NotVesting');
      let locked = 0n;
      for (const s of schedules) {
        const elapsed = ctx.blockNumber - s.start.toNumber();
        const period = Math.max(1, s.period.toNumber());
        // Only whole periods count, capped at the schedule's length. With start 100, period 10, 5
        // periods of 20 each and block 125, 2 periods have vested and 60 stays locked. Up to the
        // start block everything is locked.
        const vested = elapsed <= 0 ? 0 : Math.min(s.periodCount.toNumber(), Math.floor(elapsed / period));
        locked += BigInt(s.periodCount.toNumber() - vested) * s.perPeriod.toBigInt();
      }
      setLock(ctx, VESTING_LOCK, who, locked, 'Misc');
      if (locked > 0n) {
        ctx.event('Vesting', 'VestingUpdated', { account: who, unvested: locked });
        return;
      }
      ctx.storage.remove('vesting', 'vestingSchedules', who);
      ctx.storage.remove('vesting', 'vesting', who);
      ctx.event('Vesting', 'VestingCompleted', { account: who });
    },
  },
};
