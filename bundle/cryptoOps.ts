import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { Keyring } from '@polkadot/keyring';
import { decodePair } from '@polkadot/keyring/pair/decode';
import type { KeyringPair, KeyringPair$Json } from '@polkadot/keyring/types';
import { hexToU8a, isHex, stringToU8a, u8aEq, u8aToHex } from '@polkadot/util';
import {
  base64Decode,
  decodeAddress,
  ed25519PairFromSeed,
  ed25519Sign,
  jsonDecrypt,
  jsonEncrypt,
  keyExtractSuri,
  mnemonicToEntropy,
  mnemonicValidate,
  randomAsU8a,
  sr25519PairFromSeed,
  sr25519Sign,
} from '@polkadot/util-crypto';
import type { EncryptedJson, EncryptedJsonEncoding } from '@polkadot/util-crypto/types';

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
  /** With `hold`, the unlocked key waits (HOLD_MS at most) for one signing with the same password. */
  unlock: { args: { json: KeyJson; password: string; hold?: boolean }; result: boolean };
  reencrypt: { args: { json: KeyJson; oldPassword: string; newPassword: string }; result: KeyJson };
  sign: { args: { json: KeyJson; password: string; messages: string[] }; result: string[] };
  sealSeed: { args: { seed: string; seedType: string; password: string }; result: SeedRecord };
  /** The seed text; null when the password does not open it; fails on a record that cannot be read. */
  openSeed: { args: { record: SeedRecord; password: string }; result: string | null };
}
export type CryptoOp = keyof CryptoRequestMap;

/** How long a key unlocked by a password check waits for the signing that follows it. */
export const HOLD_MS = 5000;

/** The derivation, reachable by tests that count derivations. */
export const keyDecoding = { decodePair };

interface UnlockedKey {
  publicKey: Uint8Array;
  secretKey: Uint8Array;
  type: CryptoType;
}

interface HeldKey {
  /** The stored cipher text the key came from: a key whose password changed is another. */
  encoded: string;
  /** An HMAC of the password under a key of this context, to compare without keeping the password. */
  tag: Uint8Array;
  key: UnlockedKey;
  timer: ReturnType<typeof setTimeout>;
}

const tagKey = randomAsU8a(32);
let held: HeldKey | undefined;

const tagOf = (password: string) => hmac(sha256, tagKey, stringToU8a(password));

function wipe(key: UnlockedKey): void {
  key.secretKey.fill(0);
}

function dropHeld(): void {
  if (!held) return;
  clearTimeout(held.timer);
  wipe(held.key);
  held = undefined;
}

function hold(json: KeyJson, password: string, key: UnlockedKey): void {
  dropHeld();
  const timer = setTimeout(dropHeld, HOLD_MS);
  (timer as { unref?: () => void }).unref?.();
  held = { encoded: json.encoded, tag: tagOf(password), key, timer };
}

/** The held key when it is this key under this password; any held key of this key is dropped. */
function takeHeld(json: KeyJson, password: string): UnlockedKey | undefined {
  if (!held || held.encoded !== json.encoded) return undefined;
  const { key, tag, timer } = held;
  clearTimeout(timer);
  held = undefined;
  if (u8aEq(tag, tagOf(password))) return key;
  wipe(key);
  return undefined;
}

/**
 * The key of a stored key pair in bytes of its own, which the caller wipes; as the keyring
 * decodes it, for the two schemes the wallet signs with (undefined for another scheme).
 */
function unlockKey(json: KeyJson, password: string): UnlockedKey | undefined {
  const { content, type: encTypes, version } = json.encoding;
  const type = version === '0' || !Array.isArray(content) ? 'sr25519' : content[1];
  if (type !== 'sr25519' && type !== 'ed25519') return undefined;
  if (version === '3' && content[0] !== 'pkcs8')
    throw new Error(`Unable to decode non-pkcs8 type, [${content.join(',')}] found}`);
  const publicKey = isHex(json.address) ? hexToU8a(json.address) : decodeAddress(json.address);
  const encoded = isHex(json.encoded) ? hexToU8a(json.encoded) : base64Decode(json.encoded);
  const decoded = keyDecoding.decodePair(
    password,
    encoded,
    (Array.isArray(encTypes) ? encTypes : [encTypes]) as EncryptedJsonEncoding[],
  );
  if (decoded.secretKey.length === 64) return { publicKey, secretKey: decoded.secretKey, type };
  // a key file of the first generations holds the seed
  const pair = (type === 'ed25519' ? ed25519PairFromSeed : sr25519PairFromSeed)(decoded.secretKey);
  decoded.secretKey.fill(0);
  return { publicKey: pair.publicKey, secretKey: pair.secretKey, type };
}

function signWith(key: UnlockedKey, message: Uint8Array): Uint8Array {
  return (key.type === 'ed25519' ? ed25519Sign : sr25519Sign)(message, key);
}

const MNEMONIC_WORDS = [12, 15, 18, 21, 24];

/**
 * The secret URI with its mnemonic replaced by the seed the keyring derives from it (PBKDF2 of
 * the mnemonic's entropy), derived by the platform: the JavaScript PBKDF2 takes several times as
 * long. Any other URI comes back as it is, for the keyring to read.
 */
async function withSeedOfMnemonic(suri: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || suri.startsWith('//')) return suri;
  let parts: ReturnType<typeof keyExtractSuri>;
  try {
    parts = keyExtractSuri(suri);
  } catch {
    return suri;
  }
  const { phrase, derivePath, password } = parts;
  if (isHex(phrase, 256) || !MNEMONIC_WORDS.includes(phrase.split(' ').length) || !mnemonicValidate(phrase))
    return suri;
  const entropy = mnemonicToEntropy(phrase);
  const bits = new Uint8Array(
    await subtle.deriveBits(
      {
        name: 'PBKDF2',
        hash: 'SHA-512',
        salt: stringToU8a(`mnemonic${password ?? ''}`) as BufferSource,
        iterations: 2048,
      },
      await subtle.importKey('raw', entropy as BufferSource, 'PBKDF2', false, ['deriveBits']),
      512,
    ),
  );
  const seed = u8aToHex(bits.subarray(0, 32));
  bits.fill(0);
  entropy.fill(0);
  return `${seed}${derivePath}`;
}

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

type Outcome<K extends CryptoOp> = CryptoRequestMap[K]['result'] | Promise<CryptoRequestMap[K]['result']>;

export const cryptoOps: {
  [K in CryptoOp]: (args: CryptoRequestMap[K]['args']) => Outcome<K>;
} = {
  async encrypt({ suri, type, password }) {
    const pair = new Keyring({ type }).createFromUri(await withSeedOfMnemonic(suri), {}, type);
    try {
      return toKeyJson(pair, password);
    } finally {
      pair.lock();
    }
  },
  unlock({ json, password, hold: keep }) {
    let key: UnlockedKey | undefined;
    try {
      key = unlockKey(json, password);
      if (!key) return unlocked(json, password, () => true);
    } catch {
      return false;
    }
    if (keep) hold(json, password, key);
    else wipe(key);
    return true;
  },
  reencrypt({ json, oldPassword, newPassword }) {
    return unlocked(json, oldPassword, (pair) => toKeyJson(pair, newPassword));
  },
  sign({ json, password, messages }) {
    const key = takeHeld(json, password) ?? unlockKey(json, password);
    if (!key)
      return unlocked(json, password, (pair) => messages.map((m) => u8aToHex(pair.sign(hexToU8a(m)))));
    try {
      return messages.map((m) => u8aToHex(signWith(key, hexToU8a(m))));
    } finally {
      wipe(key);
    }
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

export function runCryptoOp<K extends CryptoOp>(op: K, args: CryptoRequestMap[K]['args']): Outcome<K> {
  return (cryptoOps[op] as (a: CryptoRequestMap[K]['args']) => Outcome<K>)(args);
}
