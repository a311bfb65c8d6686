import { Keyring } from '@polkadot/keyring';
import type { KeyringPair, KeyringPair$Json } from '@polkadot/keyring/types';
import { hexToU8a, stringToU8a, u8aToHex } from '@polkadot/util';
import { jsonDecrypt, jsonEncrypt } from '@polkadot/util-crypto';
import type { EncryptedJson } from '@polkadot/util-crypto/types';

export type CryptoType = 'sr25519' | 'ed25519';

/** The stored, encrypted form of a key pair (the standard key-store JSON). */
export interface KeyJson {
  address: string;
  encoded: string;
  encoding: { content: string[]; type: string[] | string; version: string };
  meta: Record<string, unknown>;
}

/** A stored seed: its UTF-8 text under scrypt and xsalsa20-poly1305, in the key-store JSON's encoding. */
export interface SeedRecord {
  encoded: string;
  encoding: { content: string[]; type: string[]; version: string };
}

/** What jsonDecrypt says when the authentication fails: a wrong password, or a changed cipher text. */
const NOT_OPENED = 'Unable to decode using the supplied passphrase';

/**
 * The operations that touch secrets or run scrypt. They run in the bundle's Web Worker when
 * there is one, so a locked key is decoded, used and dropped off the page's thread.
 */
export interface CryptoRequestMap {
  encrypt: { args: { suri: string; type: CryptoType; password: string }; result: KeyJson };
  unlock: { args: { json: KeyJson; password: string }; result: boolean };
  reencrypt: { args: { json: KeyJson; oldPassword: string; newPassword: string }; result: KeyJson };
  sign: { args: { json: KeyJson; password: string; messages: string[] }; result: string[] };
  sealSeed: { args: { seed: string; seedType: string; password: string }; result: SeedRecord };
  /** The seed text; null when the password does not open it; fails on a record that cannot be read. */
  openSeed: { args: { record: SeedRecord; password: string }; result: string | null };
}
export type CryptoOp = keyof CryptoRequestMap;

function restore(json: KeyJson): KeyringPair {
  const type = (Array.isArray(json.encoding?.content) ? json.encoding.content[1] : 'sr25519') as CryptoType;
  return new Keyring({ type }).createFromJson(json as KeyringPair$Json);
}

function unlocked<T>(json: KeyJson, password: string, action: (pair: KeyringPair) => T): T {
  const pair = restore(json);
  pair.decodePkcs8(password);
  try {
    return action(pair);
  } finally {
    pair.lock();
  }
}

function toKeyJson(pair: KeyringPair, password: string): KeyJson {
  const { address, encoded, encoding, meta } = pair.toJson(password);
  return { address, encoded, encoding, meta: { ...meta } } as KeyJson;
}

export const cryptoOps: {
  [K in CryptoOp]: (args: CryptoRequestMap[K]['args']) => CryptoRequestMap[K]['result'];
} = {
  encrypt({ suri, type, password }) {
    const pair = new Keyring({ type }).createFromUri(suri, {}, type);
    try {
      return toKeyJson(pair, password);
    } finally {
      pair.lock();
    }
  },
  unlock({ json, password }) {
    try {
      return unlocked(json, password, () => true);
    } catch {
      return false;
    }
  },
  reencrypt({ json, oldPassword, newPassword }) {
    return unlocked(json, oldPassword, (pair) => toKeyJson(pair, newPassword));
  },
  sign({ json, password, messages }) {
    return unlocked(json, password, (pair) => messages.map((m) => u8aToHex(pair.sign(hexToU8a(m)))));
  },
  sealSeed({ seed, seedType, password }) {
    // jsonEncrypt leaves the data in plain form without a passphrase
    if (!password) throw new Error('A password is required');
    return jsonEncrypt(stringToU8a(seed), [seedType], password) as unknown as SeedRecord;
  },
  openSeed({ record, password }) {
    let plain: Uint8Array;
    try {
      plain = jsonDecrypt(record as unknown as EncryptedJson, password);
    } catch (err) {
      if (err instanceof Error && err.message === NOT_OPENED) return null;
      throw err;
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  },
};

export function runCryptoOp<K extends CryptoOp>(
  op: K,
  args: CryptoRequestMap[K]['args'],
): CryptoRequestMap[K]['result'] {
  return (cryptoOps[op] as (a: CryptoRequestMap[K]['args']) => CryptoRequestMap[K]['result'])(args);
}
