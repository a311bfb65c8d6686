/*
 * Checks the split of a locked balance into a part still vesting and a part that can be redeemed,
 * with small schedules worked out by hand and one in real token units.
 */
import { describe, expect, it } from 'vitest';
import { vestingFigures } from './vestingFigures';

/**
 * Holds 5 × 20 = 100 in total and ends at block 100 + 5 × 10 = 150.
 */
const schedule = { start: 100, period: 10, periodCount: 5, perPeriod: 20 };

describe('vesting figures', () => {
  it.each([
    ['in the middle of the schedule', schedule, 120n, 80n],
    ['one block before its end', schedule, 149n, 20n],
    ['at its end', schedule, 150n, 0n],
    ['past its end', schedule, 400n, 0n],
    ['before its start, no more than the schedule holds', schedule, 0n, 100n],
    ['given as texts and hex', { start: '100', period: '10', periodCount: '5', perPeriod: '0x14' }, 120n, 80n],
    ['of period 0 before its start', { ...schedule, period: 0 }, 99n, 100n],
    ['of period 0 after its start', { ...schedule, period: 0 }, 120n, 0n],
  ])('%s', (_what, given, now, unlocking) => {
    // At block 120, (150 - 120) / 10 + 1 = 4 periods remain, so 80 is unlocking and 420 claimable.
    // At block 0 the formula gives 16 periods, or 320, capped at 100.
    expect(vestingFigures(given, now, 500n)).toEqual({ unlocking, claimable: 500n - unlocking });
  });

  it("matches the development chain's genesis schedule for Dave", () => {
    const RVT = 10n ** 12n;
    const dave = { start: 0, period: 10, periodCount: 100, perPeriod: (10n * RVT).toString() };
    expect(vestingFigures(dave, 10n, 1000n * RVT).claimable).toBe(0n);
    // The end is block 1000; 975 / 10 rounds down to 97, plus 1 makes 98 periods of 10 RVT.
    expect(vestingFigures(dave, 25n, 1000n * RVT)).toEqual({ unlocking: 980n * RVT, claimable: 20n * RVT });
  });
});
