import type { JsonMap } from '../../../platform';
import { DamagedSeedError } from '../damagedSeedError';
import type { SeedCipher } from '../seedCipher';

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

/**
 * A seed cipher without the slow key derivation, for tests of what the store does with records:
 * the record hides the seed from a plain look, opens only with its password, and any change to
 * it makes it damaged.
 */
export const fastSeedCipher: SeedCipher = {
  async encryptSeed(seedType: string, seed: string, password: string): Promise<JsonMap> {
    return { sealed: encode([seedType, seed, password]) };
  },
  async decryptSeed(_pubKey: string, record: JsonMap, password: string): Promise<string | null> {
    let opened: unknown;
    try {
      opened = JSON.parse(Buffer.from(String(record.sealed), 'base64').toString());
    } catch {
      throw new DamagedSeedError();
    }
    if (!Array.isArray(opened) || opened.length !== 3) throw new DamagedSeedError();
    return opened[2] === password ? String(opened[1]) : null;
  },
};
