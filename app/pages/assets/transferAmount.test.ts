/*
 * Checks the two halves of the amount rules against each other: `error` judges a typed text, while
 * `max` and `maxText` produce a text for the user. The second table feeds each positive maximum
 * back into `error`, so a change to one half that the other does not follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { assets } from '../../utils/i18n/assets';
import { TransferAmount, type TransferFunds } from './transferAmount';

const RVT = 10n ** 12n;
const dic = assets.en;
// 10 RVT available, an existential deposit of 0.01 RVT and a fee estimate of 0.0015 RVT
const funds = (over: Partial<TransferFunds> = {}): TransferFunds => ({
  available: 10n * RVT,
  existentialDeposit: RVT / 100n,
  keepAlive: true,
  fee: null,
  decimals: 12,
  ...over,
});
/**
 * 0.0015 RVT, or 1500000000 smallest units.
 */
const FEE = (15n * RVT) / 10_000n;

describe('transfer amount checks', () => {
  // The fee counts only when less than 0.02 is left above the deposit. For 9.97 the rest is 10 −
  // 9.97 − 0.01 = 0.02 exactly, so even a fee of 100 RVT is ignored. For 9.9701 it is 0.0199,
  // which still covers 0.0015; for 9.989 it is 0.001, which does not.
  it.each([
    ['an empty text', '', funds(), 'Invalid amount'],
    ['a point without a digit', '.', funds(), 'Invalid amount'],
    ['a small amount', '1.5', funds(), null],
    ['zero', '0', funds(), null],
    ['all but the deposit, no fee known yet', '9.99', funds(), null],
    ['all but the deposit, with the fee known', '9.99', funds({ fee: FEE }), 'Insufficient balance'],
    ['0.02 above the deposit, fee not counted', '9.97', funds({ fee: 100n * RVT }), null],
    ['just under 0.02 above the deposit, fee counted', '9.9701', funds({ fee: FEE }), null],
    ['less than the fee left above the deposit', '9.989', funds({ fee: FEE }), 'Insufficient balance'],
    ['more than the balance', '10.01', funds({ keepAlive: false }), 'Insufficient balance'],
    ['the whole balance without keep-alive, no fee known', '10', funds({ keepAlive: false }), null],
    ['the whole balance without keep-alive, fee known', '10', funds({ keepAlive: false, fee: FEE }), 'Insufficient balance'],
    ['the whole balance with keep-alive', '10', funds(), 'Insufficient balance'],
    ['grouped thousands', '1,000', funds({ available: 2000n * RVT }), null],
    ['no balance at all', '0.0001', funds({ available: 0n }), 'Insufficient balance'],
  ])('%s (%j) gives %s', (_what, text, given, message) => {
    expect(TransferAmount.error(text, given, dic)).toBe(message);
  });

  // First row: 10 − 0.0015 − 0.0003 − 0.01 = 9.9882, where 0.0003 is the spare fifth of the fee.
  // The last three rows reach zero or less and must give a plain `0`.
  it.each([
    // available, fee, deposit, keep-alive, decimals, text
    [10n * RVT, FEE, RVT / 100n, true, 12, '9.98820000'],
    [10n * RVT, FEE, RVT / 100n, false, 12, '9.99820000'],
    // a fraction below the eighth decimal is cut, never rounded up past what can be sent
    [10n * RVT - 1n, 0n, 0n, false, 12, '9.99999999'],
    [123_456_789n, 0n, 0n, false, 4, '12345.67890000'],
    [FEE + FEE / 5n, FEE, 0n, false, 12, '0'],
    [FEE, FEE, 0n, false, 12, '0'],
    [RVT / 100n + FEE + FEE / 5n, FEE, RVT / 100n, true, 12, '0'],
  ])('Max of %s with fee %s, deposit %s, keep-alive %s', (available, fee, deposit, keepAlive, decimals, text) => {
    const max = TransferAmount.max(available, fee, deposit, keepAlive);
    const written = TransferAmount.maxText(max, decimals);
    expect(written).toBe(text);
    // A maximum of zero or less is written as `0`, which is no amount to send, so only positive
    // ones are checked.
    if (max > 0n) {
      // the written maximum passes the amount check it was made for
      const check = funds({ available, fee, existentialDeposit: deposit, keepAlive, decimals });
      expect(TransferAmount.error(written, check, dic)).toBeNull();
    }
  });
});
