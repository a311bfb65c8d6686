/*
 * Holds encrypted pairs in one module-level map, keyed by lower-case hex, so a public key and any
 * address of it reach the same entry.
 */
import { hexToU8a, isHex, u8aToHex } from '@polkadot/util';
import { decodeAddress } from '@polkadot/util-crypto';
import type { CryptoType, KeyJson } from './cryptoOps';

/** The injected key pairs, by public key, as encrypted key-store JSON; kept in memory only. */
const pairs = new Map<string, KeyJson>();

export function normalizePubKey(key: string): string {
  return u8aToHex(isHex(key) ? hexToU8a(key) : decodeAddress(key));
}

export function putKey(pubKey: string, json: KeyJson): void {
  // A later put for the same account replaces its entry.
  pairs.set(normalizePubKey(pubKey), json);
}

export function getKey(pubKeyOrAddress: string): KeyJson | undefined {
  try {
    return pairs.get(normalizePubKey(pubKeyOrAddress));
  } catch {
    // Unreadable input counts as a key not held.
    return undefined;
  }
}

export function clearKeys(): void {
  pairs.clear();
}

export function cryptoTypeOf(json: KeyJson): CryptoType {
  // Missing or unknown types fall back to sr25519.
  const t = Array.isArray(json.encoding?.content) ? json.encoding.content[1] : undefined;
  return t === 'ed25519' ? 'ed25519' : 'sr25519';
}
