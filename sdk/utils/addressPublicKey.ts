const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const HEX_PUBKEY = /^0x[0-9a-fA-F]{64}$/;

function base58Bytes(text: string): number[] | undefined {
  const bytes: number[] = [];
  for (const char of text) {
    let carry = ALPHABET.indexOf(char);
    if (carry < 0) return undefined;
    for (let i = 0; i < bytes.length; i++) {
      carry += bytes[i] * 58;
      bytes[i] = carry & 0xff;
      carry >>= 8;
    }
    for (; carry > 0; carry >>= 8) bytes.push(carry & 0xff);
  }
  for (const char of text) {
    if (char !== '1') break;
    bytes.push(0);
  }
  return bytes.reverse();
}

/**
 * The public key (lower-case hex) that an account address holds, whatever its address format, or
 * undefined for a text that is no 32-byte account address. A hex public key is its own key. The
 * checksum is not verified: this tells whether two addresses name the same account.
 */
export function addressPublicKey(address: string): string | undefined {
  if (HEX_PUBKEY.test(address)) return address.toLowerCase();
  const bytes = base58Bytes(address);
  if (!bytes || bytes.length === 0) return undefined;
  // formats 64 and above take two prefix bytes, marked by the first byte's 0x40 bit
  const prefixLength = bytes[0] & 0x40 ? 2 : 1;
  if (bytes.length !== prefixLength + 32 + 2) return undefined;
  const key = bytes.slice(prefixLength, prefixLength + 32);
  return `0x${key.map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Whether an address from the chain names the account with this public key (or this address). */
export function isSameAccount(
  address: string | null | undefined,
  account: { pubKey?: string | null; address?: string | null },
): boolean {
  if (!address) return false;
  if (address === account.address) return true;
  const key = addressPublicKey(address);
  return key !== undefined && typeof account.pubKey === 'string' && key === account.pubKey.toLowerCase();
}
