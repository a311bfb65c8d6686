import type { Codec } from '@polkadot/types/types';

/** The account id (hex) a MultiAddress names directly, or null for indices and other forms. */
export function accountIdOf(address: Codec): string | null {
  const { type, value } = address as unknown as { type?: string; value?: Codec };
  if ((type === 'Id' || type === 'Address32') && value) return value.toHex();
  return null;
}
