import type { JsonMap } from '../../platform';
import type { KeyringLike, ServiceKeyringLike } from './apiDependencies';
import type { RUVOWalletApi } from './ruvoWalletApi';
import { startInBackground } from './startInBackground';
import {
  DecodedExtrinsic,
  ExtensionSignResult,
  isJsonMap,
  KeyPairData,
  KeyType,
  SeedBackupData,
  SIGN_BYTES_MSG_TYPE,
  SIGN_EXTRINSIC_MSG_TYPE,
  VerifyResult,
  type CryptoType,
  type SignAsExtensionParam,
} from './types';
import { WalletException } from './walletException';

export interface ImportAccountOptions {
  keyType: KeyType;
  cryptoType: CryptoType;
  /** The mnemonic, raw seed or key-store JSON text. */
  key: string;
  derivePath: string;
  name: string;
  password: string;
}

function pubKeysOf(records: KeyPairData[]): string[] {
  return records
    .map((record) => record.pubKey)
    .filter((pubKey): pubKey is string => typeof pubKey === 'string');
}

/** The key-store half of the wallet API: the bundle's key operations joined with the key store. */
export class ApiKeyring {
  constructor(
    readonly apiRoot: RUVOWalletApi,
    readonly service: ServiceKeyringLike,
  ) {}

  generateMnemonic(): Promise<string | null> {
    return this.service.generateMnemonic();
  }

  /** Derives an account without storing it; the reply still holds its secret under its seed key. */
  async importAccount(options: ImportAccountOptions): Promise<JsonMap | null> {
    const { keyType, cryptoType, key, derivePath, name, password } = options;
    const reply = await this.service.importAccount(keyType, cryptoType, key, derivePath, name, password);
    if (reply == null) return null;
    if (reply['error'] != null) throw new WalletException(String(reply['error']));
    return reply;
  }

  /**
   * Stores a derived account as the current one. Returns once its encrypted seed, the record and
   * its identicon are stored (a reload right after must not leave an account without its seed);
   * the address and index refreshes go on in the background.
   */
  async addAccount(
    keyring: KeyringLike,
    options: { acc: JsonMap; keyType: KeyType; password: string },
  ): Promise<KeyPairData> {
    const { acc, keyType, password } = options;
    // the address and the identicon are asked for while the seed is stored
    const icon = this.updatePubKeyIconsMap(keyring, [String(acc['pubKey'])]);
    const address = this.toStoreFormat(keyring, acc);
    try {
      if (keyType === KeyType.mnemonic || keyType === KeyType.rawSeed) {
        const seed = acc[keyType];
        if (typeof seed === 'string' && seed.length > 0) {
          const pubKey = String(acc['pubKey']);
          await keyring.store.encryptSeedAndSave(pubKey, seed, keyType, password);
          delete acc[keyType];
        }
      }
      await address;
      await keyring.store.addAccount(acc);
    } finally {
      await Promise.allSettled([icon, address]);
    }
    await icon;
    startInBackground('address map refresh', () => this.updatePubKeyAddressMap(keyring));
    startInBackground('account index refresh', () =>
      this.updateIndicesMap(keyring, [String(acc['address'])]),
    );
    return KeyPairData.fromJson(acc);
  }

  /** Stores a contact under its decoded pubKey. */
  async addContact(keyring: KeyringLike, con: JsonMap): Promise<KeyPairData> {
    const address = con['address'];
    if (typeof address !== 'string') throw new WalletException('a contact needs an address');
    const decoded = await this.apiRoot.service.account.decodeAddress([address]);
    const pubKey = decoded ? Object.keys(decoded)[0] : undefined;
    if (pubKey === undefined) throw new WalletException(`address ${address} could not be decoded`);
    con['pubKey'] = pubKey;
    await keyring.store.addContact(con);
    await this.updatePubKeyAddressMap(keyring);
    await this.updatePubKeyIconsMap(keyring, [pubKey]);
    startInBackground('account index refresh', () => this.updateIndicesMap(keyring, [address]));
    const stored = keyring.contacts.find((contact) => contact.pubKey === pubKey);
    if (!stored) throw new WalletException('the contact was not stored');
    return stored;
  }

  checkPassword(account: KeyPairData, password: string): Promise<boolean> {
    return this.service.checkPassword(account.pubKey ?? '', password);
  }

  /**
   * Re-encrypts the current account; returns once its seed and key-store record are stored under
   * the new password, so the two never disagree after a reload. Fails when the seed cannot be.
   */
  async changePassword(keyring: KeyringLike, passOld: string, passNew: string): Promise<KeyPairData | null> {
    const current = keyring.current;
    const pubKey = current.pubKey ?? '';
    const reply = await this.service.changePassword(pubKey, passOld, passNew);
    if (reply == null) return null;
    try {
      await keyring.store.updateEncryptedSeed(pubKey, passOld, passNew);
    } catch (error) {
      // the bundle already holds the key under the new password: put the old one back, so that
      // the key and its seed keep opening with the same password
      await this.service.changePassword(pubKey, passNew, passOld).catch(() => null);
      throw error;
    }
    this.service.updateKeyPairMetaData(reply, current.name ?? '');
    await this.toStoreFormat(keyring, reply);
    await keyring.store.updateAccount(reply);
    return KeyPairData.fromJson(reply);
  }

  /** Renames the current account; returns once the renamed record is stored. */
  async changeName(keyring: KeyringLike, name: string): Promise<KeyPairData> {
    const json = keyring.current.toJson();
    this.service.updateKeyPairMetaData(json, name);
    await keyring.store.updateAccount(json);
    return KeyPairData.fromJson(json);
  }

  checkDerivePath(seed: string, path: string, cryptoType: CryptoType): Promise<string | null> {
    return this.service.checkDerivePath(seed, path, cryptoType);
  }

  async deleteAccount(keyring: KeyringLike, account: KeyPairData | null | undefined): Promise<void> {
    if (!account) return;
    await keyring.store.deleteAccount(account.pubKey ?? '');
  }

  /** The current account's secret; a wrong password is reported inside the result. */
  async getDecryptedSeed(keyring: KeyringLike, password: string): Promise<SeedBackupData | null> {
    const reply = await keyring.store.getDecryptedSeed(keyring.current.pubKey ?? '', password);
    if (reply == null) return null;
    const json: JsonMap = { type: reply.type };
    if (reply.seed != null) json.seed = reply.seed;
    else json.error = 'wrong password';
    return SeedBackupData.fromJson(json);
  }

  async updatePubKeyIconsMap(keyring: KeyringLike, pubKeys?: string[]): Promise<void> {
    const list = pubKeys ? [...pubKeys] : [...pubKeysOf(keyring.keyPairs), ...pubKeysOf(keyring.contacts)];
    if (list.length === 0) return;
    const reply = await this.service.getPubKeyIconsMap(list);
    if (reply == null) return;
    const icons: Record<string, string> = {};
    for (const pair of reply) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
        throw new TypeError('identicons: expected [pubKey, svg] pairs');
      }
      icons[pair[0]] = pair[1];
    }
    keyring.store.updateIconsMap(icons);
  }

  /**
   * The bundle names an account in the connected chain's address format; the key store shows every
   * account in its own selected format, so the record is given that address before it is stored.
   */
  private async toStoreFormat(keyring: KeyringLike, acc: JsonMap): Promise<void> {
    const format = String(keyring.store.ss58);
    const reply = await this.service.getPubKeyAddressMap([acc], [keyring.store.ss58]);
    const address = reply?.[format]?.[String(acc['pubKey'])];
    if (typeof address === 'string') acc['address'] = address;
  }

  async updatePubKeyAddressMap(keyring: KeyringLike): Promise<void> {
    const store = keyring.store;
    const reply = await this.service.getPubKeyAddressMap([...store.list, ...store.contacts], store.ss58List);
    if (reply != null && reply[String(store.ss58)] != null) store.updatePubKeyAddressMap(reply);
  }

  async updateIndicesMap(keyring: KeyringLike, addresses?: string[]): Promise<void> {
    const list = addresses
      ? [...addresses]
      : keyring.allWithContacts
          .map((record) => record.address)
          .filter((address): address is string => typeof address === 'string');
    // indices are chain state: without a node the bundle has no api to ask, and connectNode
    // refreshes every account once one is reached
    if (list.length === 0 || !this.apiRoot.connectedNode) return;
    const reply = await this.apiRoot.account.queryIndexInfo(list);
    if (reply == null) return;
    const indices: Record<string, JsonMap> = {};
    for (const info of reply) {
      if (!isJsonMap(info)) throw new TypeError('account index: expected a map');
      indices[String(info['accountId'])] = info;
    }
    keyring.store.updateIndicesMap(indices);
  }

  /** Signs a web application's request; only byte and extrinsic signing requests are accepted. */
  async signAsExtension(password: string, param: SignAsExtensionParam): Promise<ExtensionSignResult | null> {
    if (param.msgType !== SIGN_BYTES_MSG_TYPE && param.msgType !== SIGN_EXTRINSIC_MSG_TYPE) {
      throw new WalletException(`unsupported signing request: ${JSON.stringify(param.msgType ?? null)}`);
    }
    const reply = await this.service.signAsExtension(password, param.toJson());
    if (reply == null) return null;
    const signature = reply['signature'];
    if (signature != null && typeof signature !== 'string') throw new TypeError('signature: expected text');
    const result = new ExtensionSignResult();
    result.id = param.id;
    result.signature = signature ?? undefined;
    return result;
  }

  /** The call of a web application's transaction request in words; why not, when it cannot be read. */
  async decodeExtrinsicPayload(param: SignAsExtensionParam): Promise<DecodedExtrinsic> {
    if (param.msgType !== SIGN_EXTRINSIC_MSG_TYPE || !param.request)
      throw new WalletException('not a transaction signing request');
    const reply = await this.service.decodeExtrinsicPayload(param.request);
    if (reply == null) throw new WalletException('the transaction could not be read');
    return DecodedExtrinsic.fromJson(reply);
  }

  async signatureVerify(message: string, signature: string, address: string): Promise<VerifyResult | null> {
    const reply = await this.service.signatureVerify(message, signature, address);
    return reply == null ? null : VerifyResult.fromJson({ ...reply });
  }
}
