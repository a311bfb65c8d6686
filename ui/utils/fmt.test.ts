/*
 * Pins down how Fmt turns raw chain amounts, doubles and typed text into display strings and back
 * into integers. Most cases are tables of input and exact output, chosen where double arithmetic,
 * rounding or a sign would go wrong. Missing values have their own expected results, which differ
 * by method: a "~", a zero or the value itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BalanceData, I18n } from '../../sdk';
import { Fmt } from './fmt';
import { uiDictionary } from './uiDictionary';
import { captureLog } from '../../platform/testing';

// Undoes spies made through vi, so that none carries over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('Fmt amounts', () => {
  // The raw integer is divided by 10^decimals: 1234567890000 with 12 decimals is 1.23456789, shown
  // as 1.2346 when no length is given. Trailing zeros are dropped.
  it.each([
    [null, 12, undefined, '~'],
    ['', 12, undefined, '~'],
    ['1234567890000', 12, undefined, '1.2346'],
    ['1234567890000', 12, 6, '1.234568'],
    ['1234567890000', 12, 0, '1'],
    ['0x10', 0, undefined, '16'],
    ['1234567890000000000', 12, undefined, '1,234,567.89'],
    ['-1500000000000', 12, undefined, '-1.5'],
  ])('balance(%s, %i, length %s) is %s', (text, decimals, length, expected) => {
    // Without a length the option is left out altogether, which exercises the default.
    expect(Fmt.balance(text, decimals, length === undefined ? {} : { length })).toBe(expected);
  });

  // 1.125 is exact in binary, so it is a true tie and must round away from zero on both sides. 0.1
  // + 0.2 carries a tiny excess that rounding to four places removes.
  it.each([
    [1234.56789, 4, '1,234.5679'],
    [1.125, 2, '1.13'],
    [-1.125, 2, '-1.13'],
    [2, 4, '2'],
    [0.1 + 0.2, 4, '0.3'],
    [1234567.5, 0, '1,234,568'],
  ])('doubleFormat(%d, %i) is %s', (value, length, expected) => {
    expect(Fmt.doubleFormat(value, { length })).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so a detour through Number would
  // alter it. 12345n with 4 decimals is 1.2345 and gives 1.23; rounding digit by digit would pass
  // through 1.235 and give 1.24. A negative amount that rounds to zero loses its sign.
  it.each([
    [1234567890123456789012345678n, 12, 4, '1,234,567,890,123,456.789'],
    [1234567890123456789012345678n, 12, 6, '1,234,567,890,123,456.789012'],
    [9007199254740993n, 0, 4, '9,007,199,254,740,993'],
    [12345n, 4, 2, '1.23'],
    [12355n, 4, 2, '1.24'],
    [-12355n, 4, 2, '-1.24'],
    [-4n, 4, 2, '0'],
    [99995n, 5, 4, '1'],
    [16666666500n, 12, 4, '0.0167'],
    [2500000000000n, 12, 0, '3'],
  ])('token(%s, %i, %i) is %s', (amount, decimals, length, expected) => {
    expect(Fmt.token(amount, decimals, { length })).toBe(expected);
    // The same amount given as text must format identically.
    expect(Fmt.balance(amount.toString(), decimals, { length })).toBe(expected);
  });

  it('formats a token amount and the placeholder for none', () => {
    expect(Fmt.token(null, 12)).toBe('~');
    expect(Fmt.token(10n ** 30n, 12)).toBe('1,000,000,000,000,000,000');
    // The numeric conversion gives 0 for a missing amount, where the text form gives "~".
    expect(Fmt.bigIntToDouble(undefined, 12)).toBe(0);
    expect(Fmt.balanceDouble('2500000000000', 12)).toBe(2.5);
  });

  // Group commas and outer spaces are ignored and a fraction is cut off, so "1,234.567" becomes
  // 1234.
  it.each([
    [null, 0n],
    ['', 0n],
    ['0x10', 16n],
    [' -42 ', -42n],
    ['1,234.567', 1234n],
    ['12345678901234567890', 12345678901234567890n],
  ])('balanceInt(%s) is %s', (text, expected) => {
    expect(Fmt.balanceInt(text)).toBe(expected);
  });

  // Malformed text throws here, unlike in tokenInt, which logs and returns 0.
  it.each(['abc', '1.2.3', '0xzz', '12a'])('balanceInt(%s) raises a format error', (text) => {
    expect(() => Fmt.balanceInt(text)).toThrow(/FormatException/);
  });

  it('adds free and reserved balance, absent parts counting as 0', () => {
    expect(Fmt.balanceTotal(undefined)).toBe(0n);
    // 10^20 is far above 2^53, so the final 5 survives only if the parts are added as bigints.
    const b = BalanceData.fromJson({ freeBalance: '100000000000000000000', reservedBalance: 5 });
    expect(Fmt.balanceTotal(b)).toBe(100000000000000000005n);
    expect(Fmt.balanceTotal(BalanceData.fromJson({ reservedBalance: '0x10' }))).toBe(16n);
  });
});

// In doubles 4.35 * 100 is 434.99999999999994, which would truncate to 434; working on the digits
// gives 435. Surplus digits are cut, not rounded: 1.23456789 with 4 decimals gives 12345.
describe('Fmt.tokenInt is exact on the digits', () => {
  it.each([
    ['4.35', 2, 435n],
    ['1000000', 18, 10n ** 24n],
    ['1.5', 12, 1500000000000n],
    ['1,000', 12, 10n ** 15n],
    ['0.01', 12, 10000000000n],
    ['0.1', 12, 100000000000n],
    ['1.23456789', 4, 12345n],
    ['.5', 2, 50n],
    ['3.', 2, 300n],
    ['1e3', 2, 100000n],
    ['15e-1', 0, 1n],
    ['-2.5', 1, -25n],
    ['5e-999999999', 12, 0n],
    [null, 12, 0n],
  ])('tokenInt(%s, %i) is %s', (text, decimals, expected) => {
    expect(Fmt.tokenInt(text, decimals)).toBe(expected);
  });

  // 1e999999999 is well-formed but counts as bad text, whereas the equally extreme negative
  // exponent above simply gives 0.
  it.each(['abc', '', '.', '1.2.3', '1e999999999'])('logs and gives 0 for the bad text %j', (text) => {
    // Capturing has to start before the call, or the error line would be missed.
    const log = captureLog();
    expect(Fmt.tokenInt(text, 12)).toBe(0n);
    expect(log.lines[0]).toMatch(/^Fmt\.tokenInt\(\) error: /);
  });
});

// In doubles 1.1 * 100 comes out just above 110 and 0.29 * 100 just below 29, so a plain ceil or
// floor would show 1.11 and 0.28. For negatives, floor moves away from zero (-1.231 to -1.24) and
// ceil toward it. Two fraction digits are kept by default, even with a larger lengthMax.
describe('Fmt prices round the decimal value exactly', () => {
  it.each([
    ['ceil', 1.1, {}, '1.10'],
    ['floor', 1.1, {}, '1.10'],
    ['floor', 0.29, {}, '0.29'],
    ['ceil', 0.29, {}, '0.29'],
    ['floor', 1.23456, {}, '1.23'],
    ['floor', 1.23456, { lengthMax: 4 }, '1.2345'],
    ['ceil', 1.23456, { lengthMax: 4 }, '1.2346'],
    ['floor', 2, {}, '2.00'],
    ['floor', 2.5, { lengthMax: 4 }, '2.50'],
    ['ceil', 9.999, {}, '10.00'],
    ['floor', 1234567.891, {}, '1,234,567.89'],
    ['floor', -1.231, {}, '-1.24'],
    ['ceil', -1.239, {}, '-1.23'],
    ['ceil', -0.001, {}, '0.00'],
    ['floor', 1234, { lengthFixed: 0 }, '1,234'],
    ['floor', 1e-7, { lengthMax: 8 }, '0.0000001'],
  ] as const)('%s(%d, %j) is %s', (dir, value, options, expected) => {
    // The function is called detached from Fmt, so neither method may depend on this.
    const f = dir === 'floor' ? Fmt.priceFloor : Fmt.priceCeil;
    expect(f(value, options)).toBe(expected);
  });

  it('handles absent values and raw amounts', () => {
    expect(Fmt.priceFloor(null)).toBe('~');
    expect(Fmt.priceFloorBigInt(null, 12)).toBe('~');
    expect(Fmt.priceCeilBigInt(undefined, 12)).toBe('~');
    expect(Fmt.priceFloorBigInt(29n, 2)).toBe('0.29');
    // 1234567 with 6 decimals is 1.234567, and the remainder past the second digit lifts it to
    // 1.24.
    expect(Fmt.priceCeilBigInt(1234567n, 6)).toBe('1.24');
    expect(Fmt.priceFloorBigInt(12345678901234567891n, 12)).toBe('12,345,678.90');
  });
});

describe('Fmt texts and checks', () => {
  // The input is a fraction, so 0.123456 becomes 12.3456 percent and is rounded to three places.
  it.each([
    [undefined, 0, '0%'],
    [0.1234, 0, '12.34%'],
    [0.123456, 0, '12.346%'],
    [12.5, 0, '1,250%'],
  ])('ratio(%s) is %s', (value, _unused, expected) => {
    expect(Fmt.ratio(value)).toBe(expected);
  });

  // The pad counts characters kept at each end. With eight characters and a pad of 6 the two ends
  // overlap and repeat "cdef"; a text shorter than the pad stays whole.
  it.each([
    ['5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY', 6, '5Grwva...GKutQY'],
    ['0123456789abcdefghijklmnopqrstuvwxyz', 10, '0123456789...qrstuvwxyz'],
    ['abcdefgh', 6, 'abcdef...cdefgh'],
    ['abc', 6, 'abc'],
    ['', 6, ''],
  ])('address(%s, pad %i) is %s', (text, pad, expected) => {
    expect(Fmt.address(text, { pad })).toBe(expected);
  });

  it('hands an absent text back unchanged', () => {
    expect(Fmt.address(undefined)).toBeUndefined();
    expect(Fmt.address(null)).toBeNull();
  });

  // The first two rows fail with 46 and 49 characters. The last four have 47 or 48, so they cover
  // unacceptable characters instead.
  it.each([
    ['a'.repeat(46), false],
    ['a'.repeat(49), false],
    ['5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY', true],
    ['_'.repeat(1) + 'b'.repeat(46), false],
    ['"' + 'b'.repeat(46), false],
    ['[' + 'b'.repeat(47), false],
    ['-'.repeat(47), false],
  ])('isAddress(%s) is %s', (text, expected) => {
    expect(Fmt.isAddress(text)).toBe(expected);
  });

  it.each([
    ['00ff', true],
    ['0x00ff', false],
    ['00FF', false],
    ['', false],
  ])('isHexString(%j) is %s', (text, expected) => {
    expect(Fmt.isHexString(text)).toBe(expected);
  });

  it('capitalizes the first character only', () => {
    expect(Fmt.capitalizeFirst('reward destination')).toBe('Reward destination');
    expect(Fmt.capitalizeFirst('')).toBe('');
  });

  // Count times block time in milliseconds, with only the two largest units shown: 16250 * 6000 is
  // 27 hours 5 minutes, so "1 days 3 hrs". Partial minutes are cut toward zero, making -25 blocks
  // (-2.5 minutes) "-2 mins". Block times of 0 and 120000 give the placeholder.
  it.each([
    [null, 6000, '~'],
    [0, 6000, '0 mins'],
    [5, 6000, '0 mins'],
    [100, 6000, '10 mins'],
    [700, 6000, '1 hrs 10 mins'],
    [16250, 6000, '1 days 3 hrs'],
    [14400, 6000, '1 days 0 hrs'],
    [100, 0, '~'],
    [100, 120000, '~'],
    // a time past keeps its sign rather than reading as the rest of a day
    [-3, 6000, '0 mins'],
    [-25, 6000, '-2 mins'],
    [-700, 6000, '-1 hrs 10 mins'],
    [-16250, 6000, '-1 days 3 hrs'],
  ])('blockToTime(%s, %i) is %s', (count, blockTime, expected) => {
    expect(Fmt.blockToTime(count, blockTime)).toBe(expected);
  });

  it('words the duration in the language of the dictionary it is given', () => {
    const zh = new I18n('zh').getDic(uiDictionary, 'common');
    expect(Fmt.blockToTime(16250, 6000, zh)).toBe('1 天 3 小时');
    expect(Fmt.blockToTime(700, 6000, zh)).toBe('1 小时 10 分钟');
    expect(Fmt.blockToTime(100, 6000, zh)).toBe('10 分钟');
  });

  it('writes the date in M/d/y and the time in HH:mm, local time', () => {
    // Date months count from zero, so 2 is March. Building the date from local parts makes the
    // expected text hold in any time zone.
    expect(Fmt.dateTime(new Date(2021, 2, 5, 14, 7))).toBe('3/5/2021 14:07');
    // A millisecond timestamp is accepted as well as a Date.
    expect(Fmt.dateTime(new Date(2021, 11, 25, 3, 9).getTime())).toBe('12/25/2021 03:09');
  });
});
