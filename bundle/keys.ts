import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { u8aEq, u8aToHex, u8aToU8a, u8aWrapBytes, hexToU8a, isHex, stringToU8a } from '@polkadot/util';
import {
  decodeAddress,
  encodeAddress,
  keyExtractPath,
  mnemonicGenerate,
  mnemonicValidate,
  randomAsU8a,
  signatureVerify,
} from '@polkadot/util-crypto';
import type { CryptoType, KeyJson, SeedRecord } from './cryptoOps';
import { cryptoRunner } from './cryptoRunner';
import { cryptoTypeOf, getKey, normalizePubKey, putKey } from './keyStore';
import { currentSS58 } from './chainState';
import { errorText } from './errorText';

export type KeyType = 'mnemonic' | 'rawSeed' | 'keystore';
type AccountMap = Record<string, unknown>;

const WRONG_PASSWORD = 'password check failed';
const SEED_DAMAGED = 'The stored seed record is damaged';
const SEED_CIPHER = ['scrypt', 'xsalsa20-poly1305'];

function pubKeyOf(json: KeyJson): string {
  return u8aToHex(decodeAddress(json.address));
}

function accountMap(json: KeyJson, ss58 = currentSS58()): AccountMap {
  const pubKey = pubKeyOf(json);
  return {
    address: encodeAddress(pubKey, ss58),
    encoded: json.encoded,
    encoding: json.encoding,
    meta: { ...json.meta },
    pubKey,
  };
}

/** Keeps a freshly derived or imported pair for signing, as injected pairs are kept. */
function keep(json: KeyJson): AccountMap {
  const map = accountMap(json);
  putKey(map.pubKey as string, { ...json, meta: { ...(json.meta ?? {}) } });
  return map;
}

function splitSuri(text: string): { secret: string; path: string } {
  const at = text.indexOf('/');
  return at < 0
    ? { secret: text.trim(), path: '' }
    : { secret: text.slice(0, at).trim(), path: text.slice(at) };
}

const DERIVE_PATH = /^(\/\/?[^/]+)*(\/\/\/.*)?$/;

/** Null for a usable path, else the reason it cannot be used with that scheme. */
function pathError(path: string, type: string): string | null {
  if (!path) return null;
  if (!DERIVE_PATH.test(path)) return 'Invalid derivation path';
  try {
    const { path: junctions } = keyExtractPath(path.split('///')[0]);
    if (type === 'ed25519' && junctions.some((j) => j.isSoft))
      return 'Soft derivation paths are not allowed on ed25519';
  } catch {
    return 'Invalid derivation path';
  }
  return null;
}

function isSeedRecord(value: unknown): value is SeedRecord {
  const record = value as Partial<SeedRecord> | null;
  const encoding = record?.encoding;
  return (
    typeof record?.encoded === 'string' &&
    record.encoded !== '' &&
    encoding?.version === '3' &&
    Array.isArray(encoding.content) &&
    Array.isArray(encoding.type) &&
    encoding.type.length === SEED_CIPHER.length &&
    SEED_CIPHER.every((name, i) => encoding.type[i] === name)
  );
}

/**
 * How long the seed record sealed beside a new account's key waits for that account to be stored
 * (the app encrypts its seed right after deriving it; the two derivations then run side by side).
 */
export const SEAL_AHEAD_MS = 10_000;

interface SealedAhead {
  /** An HMAC of the seed type, seed and password: the seed is not kept, only compared. */
  tag: Uint8Array;
  record: Promise<SeedRecord>;
  timer: ReturnType<typeof setTimeout>;
}

const tagKey = randomAsU8a(32);
let sealedAhead: SealedAhead | undefined;

const sealTag = (seedType: string, seed: string, password: string) =>
  hmac(sha256, tagKey, stringToU8a(JSON.stringify([seedType, seed, password])));

function dropSealedAhead(): void {
  if (sealedAhead) clearTimeout(sealedAhead.timer);
  sealedAhead = undefined;
}

function sealAhead(seedType: string, seed: string, password: string): void {
  dropSealedAhead();
  const record = cryptoRunner().run('sealSeed', { seed, seedType, password });
  // an unused record that failed is not reported; its encryptSeed seals again
  record.catch(() => undefined);
  const timer = setTimeout(dropSealedAhead, SEAL_AHEAD_MS);
  (timer as { unref?: () => void }).unref?.();
  sealedAhead = { tag: sealTag(seedType, seed, password), record, timer };
}

/** The record sealed ahead for exactly this seed and password, taken once. */
function takeSealedAhead(seedType: string, seed: string, password: string): Promise<SeedRecord> | undefined {
  if (!sealedAhead || !u8aEq(sealedAhead.tag, sealTag(seedType, seed, password))) return undefined;
  const { record } = sealedAhead;
  dropSealedAhead();
  return record;
}

function isRawSeedHex(secret: string): boolean {
  return isHex(secret) && hexToU8a(secret).length === 32;
}

export const keys = {
  async gen(): Promise<{ mnemonic: string }> {
    return { mnemonic: mnemonicGenerate(12) };
  },

  /** Derives (or, for a key-store file, checks) an account; the reply carries the secret it came from. */
  async recover(
    keyType: KeyType,
    cryptoType: CryptoType,
    keyAndPath: string,
    password: string,
  ): Promise<AccountMap> {
    if (cryptoType !== 'sr25519' && cryptoType !== 'ed25519')
      return { error: `Unknown crypto type ${cryptoType}` };
    if (!password) return { error: 'A password is required' };
    if (keyType === 'keystore') {
      let json: KeyJson;
      try {
        json = JSON.parse(keyAndPath) as KeyJson;
        if (typeof json.encoded !== 'string' || !json.encoding || typeof json.address !== 'string')
          throw new Error();
        decodeAddress(json.address);
      } catch {
        return { error: 'Invalid key-store file' };
      }
      const ok = await cryptoRunner().run('unlock', { json, password });
      if (!ok) return { error: WRONG_PASSWORD };
      return keep(json);
    }
    if (keyType !== 'mnemonic' && keyType !== 'rawSeed') return { error: `Unknown key type ${keyType}` };
    const { secret, path } = splitSuri(keyAndPath);
    if (keyType === 'mnemonic' && !mnemonicValidate(secret)) return { error: 'Invalid mnemonic' };
    if (keyType === 'rawSeed' && secret !== '' && !isRawSeedHex(secret) && !mnemonicValidate(secret)) {
      return { error: 'Invalid raw seed: expected 32 bytes as 0x-prefixed hex' };
    }
    if (keyType === 'rawSeed' && secret === '' && !path)
      return { error: 'Invalid raw seed: expected 32 bytes as 0x-prefixed hex' };
    const bad = pathError(path, cryptoType);
    if (bad) return { error: bad };
    const seed = keyAndPath.trim();
    // the app stores the account with its seed sealed under the same password: where the two can
    // derive at once, the seed's derivation starts now (on one thread it would only add work here)
    if (cryptoRunner().parallel) sealAhead(keyType, seed, password);
    try {
      const json = await cryptoRunner().run('encrypt', {
        suri: `${secret}${path}`,
        type: cryptoType,
        password,
      });
      return { ...keep(json), [keyType]: seed };
    } catch (err) {
      dropSealedAhead();
      return { error: errorText(err) };
    }
  },

  /** Keeps the given key pairs for signing and answers their addresses in every given format. */
  async initKeys(records: AccountMap[], formats: number[]): Promise<Record<string, Record<string, string>>> {
    const out: Record<string, Record<string, string>> = {};
    for (const f of formats) out[String(f)] = {};
    for (const rec of records ?? []) {
      if (!rec || typeof rec.pubKey !== 'string') continue;
      let pubKey: string;
      try {
        pubKey = normalizePubKey(rec.pubKey);
      } catch {
        continue;
      }
      if (typeof rec.encoded === 'string' && rec.encoding) {
        putKey(pubKey, {
          address: encodeAddress(pubKey, 42),
          encoded: rec.encoded,
          encoding: rec.encoding as KeyJson['encoding'],
          meta: (rec.meta as Record<string, unknown>) ?? {},
        });
      }
      for (const f of formats) out[String(f)][rec.pubKey] = encodeAddress(pubKey, f);
    }
    return out;
  },

  async checkPassword(pubKey: string, password: string): Promise<{ success: true } | null> {
    const json = getKey(pubKey);
    if (!json) return null;
    // a signing follows most checks: the key unlocked here is kept for it, a few seconds at most
    return (await cryptoRunner().run('unlock', { json, password, hold: true })) ? { success: true } : null;
  },

  async changePassword(pubKey: string, oldPassword: string, newPassword: string): Promise<AccountMap | null> {
    const json = getKey(pubKey);
    if (!json || !newPassword) return null;
    try {
      const next = await cryptoRunner().run('reencrypt', { json, oldPassword, newPassword });
      const merged = { ...next, meta: { ...json.meta, ...next.meta } };
      putKey(pubKey, merged);
      return accountMap(merged);
    } catch {
      return null;
    }
  },

  /** A seed (mnemonic or raw seed, with any path) encrypted under the password as its stored record. */
  async encryptSeed(
    seedType: string,
    seed: string,
    password: string,
  ): Promise<SeedRecord | { error: string }> {
    if (seedType !== 'mnemonic' && seedType !== 'rawSeed') return { error: `Unknown seed type ${seedType}` };
    if (typeof seed !== 'string' || seed === '') return { error: 'There is no seed to encrypt' };
    if (!password) return { error: 'A password is required' };
    const ahead = takeSealedAhead(seedType, seed, password);
    if (ahead) {
      try {
        return await ahead;
      } catch {
        // sealed again below
      }
    }
    return cryptoRunner().run('sealSeed', { seed, seedType, password });
  },

  /**
   * Opens a stored seed record: {seed}, {seed: null} for a wrong password, or an error for a record
   * that is damaged. A record that does not open with the password that opens the account's own
   * key has been changed, not mistyped.
   */
  async decryptSeed(
    pubKey: string,
    record: unknown,
    password: string,
  ): Promise<{ seed: string | null } | { error: string }> {
    if (!isSeedRecord(record)) return { error: SEED_DAMAGED };
    if (!password) return { seed: null };
    let seed: string | null;
    try {
      seed = await cryptoRunner().run('openSeed', { record, password });
    } catch {
      return { error: SEED_DAMAGED };
    }
    if (seed !== null) return { seed };
    const json = getKey(pubKey);
    if (json && (await cryptoRunner().run('unlock', { json, password }))) return { error: SEED_DAMAGED };
    return { seed: null };
  },

  async checkDerivePath(seed: string, path: string, cryptoType: CryptoType): Promise<string | null> {
    const bad = pathError(path, cryptoType);
    if (bad) return bad;
    const secret = seed.trim();
    if (secret && !mnemonicValidate(secret) && !isRawSeedHex(secret)) return 'Invalid seed';
    return null;
  },

  /** Raw bytes from a web application, wrapped in <Bytes>…</Bytes> so they can never pass for a transaction. */
  async signBytesAsExtension(
    password: string,
    request: { address: string; data: string },
  ): Promise<AccountMap> {
    if (!request || typeof request.address !== 'string' || typeof request.data !== 'string') {
      return { error: 'Invalid signing request' };
    }
    const json = getKey(request.address);
    if (!json) return { error: `Unknown account ${request.address}` };
    const message = u8aWrapBytes(u8aToU8a(request.data));
    try {
      const [signature] = await cryptoRunner().run('sign', { json, password, messages: [u8aToHex(message)] });
      return { signature };
    } catch {
      return { error: WRONG_PASSWORD };
    }
  },

  async verifySignature(
    message: string,
    signature: string,
    address: string,
  ): Promise<{ crypto: string; isValid: boolean }> {
    try {
      const { crypto, isValid } = signatureVerify(message, signature, address);
      return { crypto, isValid };
    } catch {
      return { crypto: 'none', isValid: false };
    }
  },
};

/** Signs ready-made signing bytes with an injected key; the key is unlocked for this use only. */
export async function signWithKey(
  pubKeyOrAddress: string,
  password: string,
  data: Uint8Array,
): Promise<{ signature: string; type: CryptoType }> {
  const json = getKey(pubKeyOrAddress);
  if (!json) throw new Error(`Unknown account ${pubKeyOrAddress}`);
  try {
    const [signature] = await cryptoRunner().run('sign', { json, password, messages: [u8aToHex(data)] });
    return { signature, type: cryptoTypeOf(json) };
  } catch {
    throw new Error(WRONG_PASSWORD);
  }
}

/** The MultiSignature form a chain expects: the scheme's index byte, then the signature. */
export function multiSignature(signature: string, type: CryptoType): string {
  return u8aToHex(new Uint8Array([type === 'ed25519' ? 0 : 1, ...hexToU8a(signature)]));
}
