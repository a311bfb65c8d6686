/*
 * Checks the amount typed for a contribution against balance and fee, and the call built from it.
 * Amounts are compared in smallest units, as big integers.
 */
import { describe, expect, it } from 'vitest';
import { ContributeAmount } from './contributeAmount';

const dic = { 'amount.error': 'Invalid amount', 'amount.low': 'Insufficient balance' };
const TOKEN = 10n ** 12n;
const available = (3n * TOKEN) / 2n;
/**
 * 0.0156 tokens. It's multiplied before dividing, because big integers drop fractions.
 */
const fee = String((156n * TOKEN) / 10000n);

describe('contribute amount', () => {
  // The fee counts only when less than 0.02 would be left. 1.47 leaves 0.03 and passes; 1.49
  // leaves 0.01, less than the fee of 0.0156, and fails unless the fee is unknown.
  it.each([
    // typed, known fee, message
    ['1.47', fee, null],
    ['1.49', fee, 'Insufficient balance'],
    ['1.5', fee, 'Insufficient balance'],
    ['1.49', null, null],
    ['1.5', null, null],
    ['1.51', null, 'Insufficient balance'],
    ['0', fee, null],
    ['', fee, 'Invalid amount'],
    ['  ', null, 'Invalid amount'],
  ])('with 1.5 available, %j and fee %s: %s', (text, partialFee, message) => {
    expect(ContributeAmount.error(text, available, partialFee, 12, dic)).toBe(message);
  });

  it('sends the trimmed amount in smallest units to the fund, without a signature', () => {
    const tx = ContributeAmount.txParams('2000', ' 1.25 ', 12, 'RVT');
    expect(tx).toMatchObject({
      module: 'crowdloan',
      call: 'contribute',
      params: ['2000', '1250000000000', null],
      txDisplay: { destination: '2000', currency: 'RVT', amount: '1.25' },
      txTitle: 'Contribute',
    });
    expect(ContributeAmount.txParams('2000', '0', 12, 'RVT').params).toEqual(['2000', '0', null]);
    // exact to the smallest unit, beyond what a floating-point number holds
    expect(ContributeAmount.txParams('2000', '123456789.123456789012', 12, 'RVT').params[1]).toBe(
      '123456789123456789012',
    );
  });
});
