/*
 * Checks the pure arithmetic behind the contribution form with tables of inputs and results: the
 * typed amount, the reward text, the referral code's shape and the confirmation's amount text.
 */
import { describe, expect, it } from 'vitest';
import { KorEstimate, REFERRAL_PATTERN } from './korEstimate';

describe('campaign estimate', () => {
  // The balance is an exclusive limit, so 10 of 10 is not enough, while the minimum of 0.1 is
  // inclusive. A valid amount earns twelvefold: 9.99 gives 119.88.
  it.each([
    // typed, balance in KST -> enough, valid, KOR
    ['0.05', 10, true, false, 0],
    ['0.1', 10, true, true, 1.2],
    ['10', 10, false, false, 0],
    ['9.99', 10, true, true, 119.88],
  ])('%s KST of a balance of %i', (text, balance, enough, valid, kor) => {
    const check = KorEstimate.amount(text, balance, false)!;
    expect([check.amountEnough, check.amountValid]).toEqual([enough, valid]);
    // Compared to nine places because floating-point products such as 0.1 * 12 are not exact.
    expect(check.korAmount).toBeCloseTo(kor, 9);
  });

  it('an empty amount resets the figures and keeps the balance verdict; a lone point changes nothing', () => {
    expect(KorEstimate.amount('  ', 10, true)).toEqual({
      amount: 0,
      amountEnough: true,
      amountValid: false,
      korAmount: 0,
    });
    expect(KorEstimate.amount('.', 10, true)).toBeNull();
  });

  const promotion = { result: true, name: 'Early Bird', korRate: 0.1, alcRate: 0.05 };
  // Extras are taken from the base without the referral bonus: 24 * 1.05 + 24 * 0.1 = 27.60, where
  // compounding would give 27.72. A negative rate counts as zero.
  it.each([
    [24, false, null, '24.00 KOR'],
    [24, true, null, '25.20 KOR'],
    [24, false, promotion, '26.40 KOR + 1.20 ALC'],
    [24, true, promotion, '27.60 KOR + 1.20 ALC'],
    [24, false, { ...promotion, result: false }, '24.00 KOR'],
    [24, false, { result: true, korRate: -1, alcRate: 0 }, '24.00 KOR'],
    [0, false, promotion, '0.00 KOR'],
  ])('a base of %i KOR, referral %s, promotion %o: %s', (kor, referral, promo, text) => {
    expect(KorEstimate.estimate(kor, referral, promo).text).toBe(text);
  });

  it.each([
    ['0x' + 'a1'.repeat(32), true],
    ['0x' + 'A1'.repeat(32), false],
    ['0x' + 'a'.repeat(63), false],
    ['a'.repeat(66), false],
  ])('referral code %s matches the pattern: %s', (code, matches) => {
    expect(REFERRAL_PATTERN.test(code)).toBe(matches);
  });

  it.each([
    [2, '2.0'],
    [0.1, '0.1'],
    [2.5, '2.5'],
  ])('the confirmation shows %f KST as %s', (amount, text) => {
    expect(KorEstimate.amountText(amount)).toBe(text);
  });
});
