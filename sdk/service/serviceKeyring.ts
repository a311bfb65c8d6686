import { isJsonMap, type Json, type JsonMap } from '../../platform';
import {
  DamagedSeedError,
  normalizePassword,
  type Keyring,
  type PubKeyAddressMap,
  type SeedCipher,
} from '../storage';
import { bundleCall } from './bundleCall';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

const SIGN_BYTES = 'pub(bytes.sign)';

/** Key text as typed or pasted: line breaks and tabs between words become single blanks. */
function normalizeKey(key: string): string {
  return key.trim().replace(/[ ]*[\t\r\n]+[ \t\r\n]*/g, ' ');
}

/** Key derivation, password checks, signing for web applications and the stored key pairs' injection. */
export class ServiceKeyring implements SeedCipher {
  constructor(readonly serviceRoot: SubstrateService) {}

  /**
   * Hands the stored key pairs to the bundle after a launch and keeps the address map it answers,
   * with the contacts' addresses added; nothing happens without key pairs.
   */
  async injectKeyPairsToWebView(keyring: Keyring): Promise<PubKeyAddressMap | null> {
    const store = keyring.store;
    const keyPairs = store.list;
    if (keyPairs.length === 0) return null;
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.initKeys', [keyPairs, store.ss58List]);
    if (!isJsonMap(answer)) throw new TypeError('keyring.initKeys answered no address map');
    const merged: PubKeyAddressMap = {};
    for (const [format, addresses] of Object.entries(answer)) {
      merged[format] = { ...(addresses as Record<string, string>) };
    }
    const contacts = await this.getPubKeyAddressMap(store.contacts, store.ss58List);
    for (const format of Object.keys(merged)) {
      const contactAddresses = contacts?.[format];
      if (isJsonMap(contactAddresses)) Object.assign(merged[format], contactAddresses);
    }
    store.updatePubKeyAddressMap(merged);
    return merged;
  }

  async generateMnemonic(): Promise<string | null> {
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.gen', []);
    if (!isJsonMap(answer)) throw new TypeError('keyring.gen answered no map');
    return reply.text(answer.mnemonic);
  }

  /** Derives an account from a mnemonic, raw seed or key-store text; a map with "error" when it fails. */
  async importAccount(
    keyType: string,
    cryptoType: string,
    key: string,
    derivePath: string,
    name: string,
    password: string,
  ): Promise<JsonMap | null> {
    const keyAndPath = normalizeKey(key) + derivePath.replace(/[\t\r\n]/g, '');
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.recover', [
      keyType,
      cryptoType,
      keyAndPath,
      normalizePassword(password),
    ]);
    if (answer !== null && (answer.error === undefined || answer.error === null)) {
      this.updateKeyPairMetaData(answer, name);
    }
    return answer;
  }

  /** Sets the account's name, its creation time when absent and its edit time. */
  updateKeyPairMetaData(acc: JsonMap, name: string): JsonMap {
    const meta = acc.meta;
    if (!isJsonMap(meta)) throw new TypeError('the account has no "meta" map');
    acc.name = name;
    meta.name = name;
    if (meta.whenCreated === undefined || meta.whenCreated === null) meta.whenCreated = Date.now();
    meta.whenEdited = Date.now();
    return acc;
  }

  /** True only when the bundle unlocks the key pair with the password. */
  async checkPassword(pubKey: string, password: string): Promise<boolean> {
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.checkPassword', [
      pubKey,
      normalizePassword(password),
    ]);
    if (answer === null || answer === undefined) return false;
    return !(isJsonMap(answer) && answer.error !== undefined && answer.error !== null);
  }

  /** The account map re-encrypted under the new password; null when the old one is wrong. */
  async changePassword(pubKey: string, passOld: string, passNew: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'keyring.changePassword', [
      pubKey,
      normalizePassword(passOld),
      normalizePassword(passNew),
    ]);
  }

  /** A seed encrypted under the password (scrypt and xsalsa20-poly1305, in the bundle's worker). */
  async encryptSeed(seedType: string, seed: string, password: string): Promise<JsonMap> {
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.encryptSeed', [
      seedType,
      seed,
      normalizePassword(password),
    ]);
    if (answer === null) throw new TypeError('keyring.encryptSeed answered no record');
    if (answer.error !== undefined && answer.error !== null) throw new Error(String(answer.error));
    return answer;
  }

  /** The seed of a stored record; null for a wrong password; a damaged record fails. */
  async decryptSeed(pubKey: string, record: JsonMap, password: string): Promise<string | null> {
    const answer = await bundleCall(this.serviceRoot.webView, 'keyring.decryptSeed', [
      pubKey,
      record,
      normalizePassword(password),
    ]);
    if (answer === null) throw new TypeError('keyring.decryptSeed answered nothing');
    if (answer.error !== undefined && answer.error !== null) throw new DamagedSeedError();
    return reply.text(answer.seed);
  }

  /** The bundle's error text for an unusable derivation path; null for a valid one. */
  async checkDerivePath(seed: string, path: string, cryptoType: string): Promise<string | null> {
    return bundleCall(this.serviceRoot.webView, 'keyring.checkDerivePath', [seed, path, cryptoType]);
  }

  async getPubKeyAddressMap(records: JsonMap[], ss58: number[]): Promise<PubKeyAddressMap | null> {
    const pubKeys = records.map((record) => (record.pubKey == null ? 'null' : String(record.pubKey)));
    return (await this.serviceRoot.account.encodeAddress(pubKeys, ss58)) as PubKeyAddressMap | null;
  }

  getPubKeyIconsMap(pubKeys: string[]): Promise<Json[] | null> {
    return this.serviceRoot.account.getPubKeyIcons(pubKeys);
  }

  /** Signs a web application's bytes or extrinsic request with a stored key pair. */
  async signAsExtension(password: string, param: JsonMap): Promise<JsonMap | null> {
    const method =
      param.msgType === SIGN_BYTES ? 'keyring.signBytesAsExtension' : 'keyring.signTxAsExtension';
    return bundleCall(this.serviceRoot.webView, method, [normalizePassword(password), param.request ?? null]);
  }

  /** A web application's transaction payload read with the connected chain's metadata. */
  async decodeExtrinsicPayload(request: JsonMap): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'keyring.decodeExtrinsicPayload', [request]);
  }

  async signatureVerify(message: string, signature: string, address: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'keyring.verifySignature', [message, signature, address]);
  }
}
