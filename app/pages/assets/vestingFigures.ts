import { chainAmount } from './chainAmount';

/**
 * What of the vesting lock is still vesting at block `now`, and what can be redeemed, from the
 * first schedule ({start, period, periodCount, perPeriod}), never more than the schedule holds. A
 * schedule of period 0 has released everything once its start has passed and nothing before.
 */
export function vestingFigures(
  schedule: Readonly<Record<string, unknown>>,
  now: bigint,
  locked: bigint,
): { unlocking: bigint; claimable: bigint } {
  const start = chainAmount(schedule['start']);
  const period = chainAmount(schedule['period']);
  const periodCount = chainAmount(schedule['periodCount']);
  const perPeriod = chainAmount(schedule['perPeriod']);
  const end = start + periodCount * period;
  const total = periodCount * perPeriod;
  let unlocking = 0n;
  if (end - now > 0n) unlocking = period > 0n ? ((end - now) / period + 1n) * perPeriod : total;
  // before its start the count of periods left would exceed the schedule itself
  if (unlocking > total) unlocking = total;
  return { unlocking, claimable: locked - unlocking };
}
