import { Fmt } from '../../../../ui';

/** A raw amount of the campaign service's reply; text that is no amount counts as none. */
export const rawAmount = (value: unknown): bigint | null => {
  try {
    return value == null ? 0n : Fmt.balanceInt(String(value));
  } catch {
    return null;
  }
};
