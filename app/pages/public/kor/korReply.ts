import type { JsonMap } from '../../../../platform';
import { Fmt } from '../../../../ui';

export const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A raw amount of the campaign service's reply; text that is no amount counts as none. */
export const rawAmount = (value: unknown): bigint | null => {
  try {
    return value == null ? 0n : Fmt.balanceInt(String(value));
  } catch {
    return null;
  }
};
