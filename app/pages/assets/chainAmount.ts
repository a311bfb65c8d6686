import { Fmt } from '../../../ui';

/** A chain amount as the bundle hands it (decimal text or number) in smallest units; 0 when absent or unreadable. */
export function chainAmount(value: unknown): bigint {
  if (value == null) return 0n;
  try {
    return Fmt.balanceInt(String(value));
  } catch {
    return 0n;
  }
}
