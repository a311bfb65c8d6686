import type { JsonMap } from '../../platform';

/**
 * Encrypts seeds into their stored record and opens them again, with a salted, slow key derivation
 * and authenticated encryption; it runs off the page's thread (the chain runtime does it).
 */
export interface SeedCipher {
  encryptSeed(seedType: string, seed: string, password: string): Promise<JsonMap>;
  /** The seed; null when the password does not open it. Fails with `DamagedSeedError` for a damaged record. */
  decryptSeed(pubKey: string, record: JsonMap, password: string): Promise<string | null>;
}
