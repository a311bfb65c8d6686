/*
 * Pins the arithmetic and wording of GovFigures with tables of inputs and expected results. They
 * cover the amount checks, tip medians and reasons, treasury periods and bonds, the tally bar and
 * the conviction labels. The amount checks answer with a message key or null, while periods and
 * labels are compared as English text.
 */
import { describe, expect, it } from 'vitest';
import { gov } from '../../utils/i18n/gov';
import { GovFigures } from './govFigures';

/**
 * One whole token in raw units at 12 decimals.
 */
const RVT = 10n ** 12n;

describe('amount checks', () => {
  // The limit is 10 - 0.001 = 9.999 tokens and is itself refused, so 9.998 passes and 9.9995 does
  // not. Outer blanks are trimmed, a comma counts as the decimal point, and a lone separator is no
  // number.
  it.each([
    ['9.998', null],
    [' 9.998 ', null],
    ['9.9995', 'amount.low'],
    ['10', 'amount.low'],
    ['', 'amount.error'],
    ['.', 'amount.error'],
    ['0,5', null],
  ])('council vote with 10 free tokens: %j gives %s', (text, key) => {
    expect(GovFigures.councilAmountError(text, 10n * RVT, 12)).toBe(key);
  });

  // No margin is kept here: one raw unit below 5 tokens, 4.999999999999, still passes, and exactly
  // 5 is refused.
  it.each([
    ['4.999', null],
    ['4.999999999999', null],
    ['5', 'amount.low'],
    ['', 'amount.error'],
    [',', 'amount.error'],
  ])('referendum vote with 5 free tokens: %j gives %s', (text, key) => {
    expect(GovFigures.referendumAmountError(text, 5n * RVT, 12)).toBe(key);
  });
});

describe('tip figures', () => {
  // Sorting must be numeric, since as text '10' would come before '4'. The mean of 1 and 2 is cut
  // to 1. The last row mixes hex 16 with 2 * 10^21, whose mean 10^21 + 8 a floating-point number
  // could not hold.
  it.each([
    [[5, 1, 3], 3n],
    [['1', '2'], 1n],
    [['4', '10'], 7n],
    [[], 0n],
    [['0x10', '2000000000000000000000'], 1000000000000000000008n],
  ])('the median of %j is %s', (values, median) => {
    expect(GovFigures.median(values)).toBe(median);
  });

  // Both ends, 5 and 128, are included, and blanks around the text do not count.
  it.each([
    ['abcd', false],
    ['abcde', true],
    ['   abcde  ', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
  ])('a reason %j is accepted: %s', (reason, ok) => {
    expect(GovFigures.isTipReason(reason)).toBe(ok);
  });
});

describe('treasury constants', () => {
  // 28800 blocks of 6 s make 172800 s, two days. 4500 ms is cut to 4 s first, so 57600 blocks make
  // 230400 s and give 2 whole days, where 4.5 s would give 3.
  it.each([
    [{}, 0],
    [{ treasury: { spendPeriod: '28800' }, babe: { expectedBlockTime: '6000' } }, 2],
    [{ treasury: { spendPeriod: '57600' }, babe: { expectedBlockTime: '4500' } }, 2],
  ])('spend period of %j is %i days', (constants, days) => {
    expect(GovFigures.spendPeriodDays(constants)).toBe(days);
  });

  // Periods under a day switch to hours and minutes: 5400 blocks of 1 s read as 1 hrs 30 mins.
  // Without constants there is no block time to count with, and the text falls back to 0 days.
  it.each([
    [{}, '0 days'],
    [{ treasury: { spendPeriod: '14400' }, babe: { expectedBlockTime: '6000' } }, '1 day'],
    [{ treasury: { spendPeriod: '28800' }, babe: { expectedBlockTime: '6000' } }, '2 days'],
    [{ treasury: { spendPeriod: '600' }, babe: { expectedBlockTime: '1000' } }, '10 mins'],
    [{ treasury: { spendPeriod: '5400' }, babe: { expectedBlockTime: '1000' } }, '1 hrs 30 mins'],
  ])('spend period of %j reads %j', (constants, text) => {
    expect(GovFigures.spendPeriodText(constants, gov.en)).toBe(text);
  });

  it('cuts the bond to a whole percent and needs strictly more than it', () => {
    const constants = { treasury: { proposalBond: '50000', proposalBondMinimum: '1000000000000' } };
    expect(GovFigures.bondPercent(constants)).toBe(5n);
    // 12500 parts per million are 1.25 percent, cut to 1.
    expect(GovFigures.bondPercent({ treasury: { proposalBond: '12500' } })).toBe(1n);
    expect(GovFigures.bondMinimum(constants)).toBe(RVT);
    expect(GovFigures.requiredBond('100', 12, 5n)).toBe(5n * RVT);
  });
});

describe('referendum tally', () => {
  const W = 318;
  // An empty tally puts both widths at the middle. One aye in 100001 would be about 0.003 wide and
  // is raised to the minimum of 6. In the passing row the change counts as nays: 1 - 101/401 is
  // about 0.748 of the width.
  it.each([
    ['no votes', '0', '0', 0n, false, W / 2, W / 2],
    ['all aye, passing', '100', '0', 0n, true, W, W],
    ['a tiny aye share', '1', '100000', 0n, false, 6, 6],
    ['passing 3:1 with 1 to turn it', '300', '100', 1n, true, (300 / 400) * W, (1 - 101 / 401) * W],
  ])('%s', (_name, aye, nay, change, passing, ayeWidth, markWidth) => {
    const t = GovFigures.tally(aye, nay, change, passing, W);
    expect(t.ayeWidth).toBeCloseTo(ayeWidth);
    expect(t.markWidth).toBeCloseTo(markWidth);
  });
});

describe('conviction labels', () => {
  // Option n reads entry n - 1, so option 3 finds nothing in this list and its label ends in '~'.
  const convictions = [
    { lock: 1, period: 8 },
    { lock: 2, period: 16 },
  ];
  it.each([
    [0, convictions, 'no lockup period(0.1x)'],
    [0, undefined, 'no lockup period(0.1x)'],
    [1, convictions, 'locked for 8 days (1x)'],
    [2, convictions, 'locked for 16 days (2x)'],
    [3, convictions, 'locked for ~'],
    // under a day, as a one-second-block chain's locks are: hours and minutes, 1x apart from 2x
    [1, [{ lock: 1, period: 0.0069444 }], 'locked for 10 mins (1x)'],
    [
      2,
      [
        { lock: 1, period: 0.0069444 },
        { lock: 2, period: 0.0138889 },
      ],
      'locked for 20 mins (2x)',
    ],
    [1, [{ lock: 1, period: 0.5 }], 'locked for 12 hrs 0 mins (1x)'],
    [1, [{ lock: 1, period: 1 }], 'locked for 1 day (1x)'],
    [1, [{ lock: 1, period: 1.004 }], 'locked for 1 day (1x)'],
    [1, [{ lock: 1, period: 2.5 }], 'locked for 2.5 days (1x)'],
  ])('option %i of %j', (option, list, label) => {
    // At 6000 ms a block, 0.0069444 days round to 100 blocks, or 10 mins. From one day on the
    // block time plays no part, and 1.004 rounds to 1 and takes the singular.
    expect(GovFigures.convictionLabel(option, list, gov.en, 6000)).toBe(label);
  });
});
