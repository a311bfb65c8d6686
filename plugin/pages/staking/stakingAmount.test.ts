/*
 * Checks the typed-amount rules at their limits, often one raw unit apart, expecting either null
 * or the English message. Limits are bigint multiples of `T`, one token at 12 decimals, so no
 * expectation depends on floating-point rounding. The last two tests cover the readers of typed
 * text and chain values.
 */
import { describe, expect, it } from 'vitest';
import { pluginDictionary } from '../../utils';
import { StakingAmount } from './stakingAmount';

const dic = { common: pluginDictionary.en.common, staking: pluginDictionary.en.staking };
const D = 12;
const T = 10n ** 12n;
const INVALID = 'Invalid amount';
const LOW = 'Insufficient balance';
const UNBOND_MIN =
  'Remaining bond is lower than the min nomination amount, please cancel the nomination first.';

describe('amount checks of the staking forms: input → message', () => {
  it.each([
    ['', INVALID],
    ['  ', INVALID],
    ['.', INVALID],
    [',', INVALID],
    ['0', INVALID],
    ['abc', INVALID],
    ['9.999999999999', 'Min nominator bond 10.00'],
    ['10', null],
    ['5000000', null],
  ])('first bond of %j (minimum 10, balance not checked) → %s', (input, message) => {
    expect(StakingAmount.bondError(input, 10n * T, D, dic)).toBe(message);
  });

  it('rounds the minimum up to two decimals in the message', () => {
    // The minimum here is 10.001 tokens; rounding to the nearest cent would show 10.00, an amount
    // the check itself refuses.
    expect(StakingAmount.bondError('1', 10_001n * (T / 1000n), D, dic)).toBe('Min nominator bond 10.01');
  });

  // The limit is strict: exactly 100 is refused and one raw unit less passes. A comma counts as
  // the decimal separator.
  it.each([
    ['100', LOW],
    ['100.000000000001', LOW],
    ['99.999999999999', null],
    ['1,5', null],
  ])('bond extra of %j from 100 available → %s', (input, message) => {
    expect(StakingAmount.bondExtraError(input, 100n * T, D, dic)).toBe(message);
  });

  // For a nominator, unbonding 990 leaves exactly the minimum of 10 and is still refused, while
  // 989.999999999999 leaves 10.000000000001 and passes.
  it.each([
    { input: '1000.000000000001', nominating: false, message: LOW },
    { input: '1000', nominating: false, message: null },
    { input: '1000', nominating: true, message: UNBOND_MIN },
    { input: '990', nominating: true, message: UNBOND_MIN },
    { input: '989.999999999999', nominating: true, message: null },
  ])('unbond of $input from 1000 bonded (minimum 10, nominating $nominating) → $message', (c) => {
    const bond = { active: 1000n * T, min: 10n * T, nominating: c.nominating };
    expect(StakingAmount.unbondError(c.input, bond, D, dic)).toBe(c.message);
  });

  it.each([
    ['100', null],
    ['100.000000000001', LOW],
  ])('rebond of %j with 100 unlocking → %s', (input, message) => {
    expect(StakingAmount.rebondError(input, 100n * T, D, dic)).toBe(message);
  });

  it('reads typed amounts exactly, past what a floating-point number holds', () => {
    expect(StakingAmount.parse(' 123456789.123456789012 ', D)).toBe(123456789123456789012n);
    // The thirteenth decimal is cut, not rounded: 1.9 raw units become 1n.
    expect(StakingAmount.parse('0.0000000000019', D)).toBe(1n);
  });

  // Fractions and unreadable text give 0n instead of throwing; 0x1c2 is 256 + 192 + 2 = 450.
  it.each([
    [12, 12n],
    ['0x1c2', 450n],
    ['1000', 1000n],
    ['not a number', 0n],
    [undefined, 0n],
    [1.5, 0n],
  ])('reads the chain amount %j as %s', (value, raw) => {
    expect(StakingAmount.raw(value)).toBe(raw);
  });
});
