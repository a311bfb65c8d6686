/*
 * Checks how tokenAmount writes raw integers as tokens: thousands are grouped, trailing zeros
 * dropped, tiny fractions padded with zeros, and no decimals means no point.
 */
import { describe, expect, it } from 'vitest';
import { tokenAmount } from './extrinsicDecode';

describe('amounts in the token', () => {
  it.each([
    [1_500_000_000_000n, 12, '1.5 RVT'],
    [0n, 12, '0 RVT'],
    [1n, 12, '0.000000000001 RVT'],
    [1_234_567_000_000_000_000n, 12, '1,234,567 RVT'],
    [10_000_000_000_000_000_000n, 18, '10 RVT'],
    [42n, 0, '42 RVT'],
  ])('%s at %i decimals is %s', (raw, decimals, shown) => {
    expect(tokenAmount(raw, decimals, 'RVT')).toBe(shown);
  });
});
