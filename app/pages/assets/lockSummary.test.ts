/*
 * Checks `lockSummary` against the real English texts, so a changed label or rounding rule shows
 * up here as a changed tooltip string.
 */
import { describe, expect, it } from 'vitest';
import { BalanceData } from '../../../sdk';
import { assets } from '../../utils/i18n/assets';
import { lockSummary } from './lockSummary';

/**
 * One token in smallest units, matching the 12 decimals passed to `lockSummary` below.
 */
const RVT = 10n ** 12n;
const balance = (locks: { use: string; amount: string | number }[]) =>
  BalanceData.fromJson({ lockedBreakdown: locks.map((lock, i) => ({ id: `lock${i}`, reasons: 'All', ...lock })) });
const summary = (locks: { use: string; amount: string | number }[]) =>
  lockSummary(balance(locks), 12, 'RVT', assets.en);

describe('lock summary of the balance card', () => {
  it('lists every lock holding an amount, one line each after an empty first line', () => {
    // The trailing space of `staking ` is trimmed before its label is looked up, a third of a
    // token (333333333333 units) is floored to 0.3333, and 7 units print as 0.00 yet still get a
    // line.
    const result = summary([
      { use: 'staking ', amount: (15n * RVT).toString() },
      { use: 'democrac', amount: 0 },
      { use: 'phrelect', amount: (RVT / 3n).toString() },
      { use: 'unknown1', amount: '7' },
    ]);
    expect(result.text).toBe(
      '\n15.00 RVT via Staking/Bond\n0.3333 RVT via Council/Vote\n0.00 RVT unknown1\n',
    );
    expect(result).toMatchObject({ hasLocks: true, vesting: false });
  });

  // `hasLocks` depends on the amount and not on the printed figure: a single unit counts, zero
  // does not.
  it.each([
    ['no locks', [], false, false],
    ['locks of amount 0 only', [{ use: 'staking', amount: 0 }, { use: 'ormlvest', amount: '0' }], false, false],
    ['one lock of the smallest amount', [{ use: 'staking', amount: 1 }], true, false],
    ['a vesting lock among others', [{ use: 'staking', amount: 5 }, { use: 'ormlvest', amount: 5 }], true, true],
    ["the chain's own vesting lock", [{ use: 'vesting ', amount: 5 }], true, true],
  ])('%s', (_what, locks, hasLocks, vesting) => {
    expect(summary(locks)).toMatchObject({ hasLocks, vesting });
  });
});
