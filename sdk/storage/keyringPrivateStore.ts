import { isJsonMap, log as logger, messageOf, platform, type Json, type JsonMap } from '../../platform';
import { LocalStorage } from '../utils';
import { Encrypt } from './encrypt';
import { isValidMnemonic } from './isValidMnemonic';
import { KeyringStorage, type SeedMap } from './keyringStorage';
import { normalizePassword } from './normalizePassword';
import type { SeedCipher } from './seedCipher';

export type PubKeyAddressMap = Record<string, Record<string, string>>;

export interface DecryptedSeed {
  type: string;
  seed?: string;
}

const SEED_FIELDS = { mnemonic: 'encryptedMnemonics', rawSeed: 'encryptedRawSeeds' } as const;
type SeedType = keyof typeof SEED_FIELDS;

const SAVE_ATTEMPTS = 4;
const SAVE_RETRY_MS = 100;
const BACKGROUND_RETRY_MS = 1000;
const BACKGROUND_RETRY_MAX_MS = 60_000;

function isSeedType(type: string): type is SeedType {
  return Object.hasOwn(SEED_FIELDS, type);
}

function log(line: string): void {
  logger.info(line);
}

function isControlOrReplacement(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (code < 0x20 && char !== '\t' && char !== '\n' && char !== '\r') || code === 0x7f || code === 0xfffd;
}

/**
 * Whether a decrypted text can be the secret that was stored: a wrong password that happens to
 * leave valid padding yields control characters or, for a mnemonic, words that are no mnemonic.
 */
function isPlausibleSeed(text: string, type: SeedType): boolean {
  if (text === '' || [...text].some(isControlOrReplacement)) return false;
  if (type === 'rawSeed') return true;
  // a stored mnemonic may carry its derivation path after the words
  const words = text.split('/')[0].trim().split(/\s+/).join(' ');
  return isValidMnemonic(words);
}

/** The persistent accounts, contacts, current account and encrypted seeds of the wallet. */
export class KeyringPrivateStore {
  readonly storage = new KeyringStorage();
  readonly legacyStorage = new LocalStorage('wallet_account_list', 'wallet_current_account', 'wallet_seed');
  pubKeyAddressMap: PubKeyAddressMap = {};
  iconsMap: Record<string, string> = {};
  indicesMap: Record<string, JsonMap> = {};
  ss58 = 0;
  /** Encrypts and opens the seeds; the chain runtime's, set once it runs. */
  seedCipher?: SeedCipher;

  private backgroundRetry?: ReturnType<typeof setTimeout>;
  private backgroundDelay = BACKGROUND_RETRY_MS;

  constructor(readonly ss58List: number[]) {}

  /** Opens the box and moves legacy preference data into it. */
  async init(): Promise<void> {
    const box = await this.storage.open();
    box.onSaveError((error) => {
      log(`key store save failed: ${error.message}`);
      this.scheduleBackgroundRetry();
    });
    await this._loadKeyPairsFromStorage();
  }

  get list(): JsonMap[] {
    return this.storage.keyPairs.map((record) => this.complete(record));
  }

  get contacts(): JsonMap[] {
    return this.storage.contacts.map((record) => this.complete(record));
  }

  get externals(): JsonMap[] {
    return this.storage.contacts
      .filter((record) => record.observation === true)
      .map((record) => this.complete(record));
  }

  get currentPubKey(): string {
    return this.storage.currentPubKey;
  }

  setCurrentPubKey(pubKey: string): void {
    this.storage.currentPubKey = pubKey;
  }

  /** Stores an account (replacing one with its pubKey, at the end) and makes it current. */
  async addAccount(account: JsonMap): Promise<void> {
    this.storage.keyPairs = [...this.storage.keyPairs.filter((r) => r.pubKey !== account.pubKey), account];
    this.storage.currentPubKey = typeof account.pubKey === 'string' ? account.pubKey : '';
    await this.persist();
  }

  async updateAccount(account: JsonMap): Promise<void> {
    this.storage.keyPairs = [...this.storage.keyPairs.filter((r) => r.pubKey !== account.pubKey), account];
    await this.persist();
  }

  /** Removes the account and its seeds; the first remaining account (or watched address) becomes current. */
  async deleteAccount(pubKey: string): Promise<void> {
    const rest = this.storage.keyPairs.filter((r) => r.pubKey !== pubKey);
    this.storage.keyPairs = rest;
    const next = rest[0]?.pubKey ?? this.storage.contacts.find((c) => c.observation === true)?.pubKey;
    this.storage.currentPubKey = typeof next === 'string' ? next : '';
    const { [pubKey]: _mnemonic, ...mnemonics } = this.storage.encryptedMnemonics;
    this.storage.encryptedMnemonics = mnemonics;
    const { [pubKey]: _rawSeed, ...rawSeeds } = this.storage.encryptedRawSeeds;
    this.storage.encryptedRawSeeds = rawSeeds;
    await this.persist();
  }

  async addContact(contact: JsonMap): Promise<void> {
    this.storage.contacts = [...this.storage.contacts, contact];
    if (contact.observation === true) {
      this.storage.currentPubKey = typeof contact.pubKey === 'string' ? contact.pubKey : '';
    }
    await this.persist();
  }

  async updateContact(contact: JsonMap): Promise<void> {
    this.storage.contacts = [...this.storage.contacts.filter((c) => c.pubKey !== contact.pubKey), contact];
    await this.persist();
  }

  async deleteContact(pubKey: string): Promise<void> {
    this.storage.contacts = this.storage.contacts.filter((c) => c.pubKey !== pubKey);
    await this.persist();
  }

  updatePubKeyAddressMap(map: PubKeyAddressMap): void {
    this.pubKeyAddressMap = map;
  }

  updateIndicesMap(map: Record<string, JsonMap>): void {
    this.indicesMap = map;
  }

  updateIconsMap(map: Record<string, string>): void {
    this.iconsMap = { ...this.iconsMap, ...map };
  }

  /**
   * Encrypts a secret under the password and stores its record under the account's pubKey. Seeds
   * of earlier versions are plain AES texts; every seed written now is a record of the seed cipher.
   */
  async encryptSeedAndSave(pubKey: string, seed: string, seedType: string, password: string): Promise<void> {
    if (!isSeedType(seedType)) return;
    const record = await this.cipher().encryptSeed(seedType, seed, normalizePassword(password));
    const field = SEED_FIELDS[seedType];
    this.storage[field] = { ...this.storage[field], [pubKey]: record };
    await this.persist();
  }

  /**
   * The decrypted secret of an account; without "seed" when the password does not open it. A seed
   * of the old form that opens is stored again in the new form before this completes.
   */
  async getDecryptedSeed(pubKey: string, password: string): Promise<DecryptedSeed | null> {
    return this.openSeed(pubKey, password, true);
  }

  /** Stores the account's seed in the new form if it is still in the old one and opens with the password. */
  async renewSeed(pubKey: string, password: string): Promise<void> {
    for (const type of ['mnemonic', 'rawSeed'] as const) {
      const seeds: SeedMap = this.storage[SEED_FIELDS[type]];
      if (!Object.hasOwn(seeds, pubKey)) continue;
      if (typeof seeds[pubKey] === 'string') await this.openSeed(pubKey, password, true);
      return;
    }
  }

  /**
   * Re-encrypts a stored secret under a new password and completes once it is saved; nothing
   * changes when the old password fails. A failed encryption or save fails it.
   */
  async updateEncryptedSeed(pubKey: string, oldPassword: string, newPassword: string): Promise<void> {
    const decrypted = await this.openSeed(pubKey, oldPassword, false);
    if (decrypted?.seed === undefined) return;
    await this.encryptSeedAndSave(pubKey, decrypted.seed, decrypted.type, newPassword);
  }

  async checkSeedExist(keyType: string, pubKey: string): Promise<boolean> {
    if (!isSeedType(keyType)) return false;
    const seeds = this.storage[SEED_FIELDS[keyType]];
    return Object.hasOwn(seeds, pubKey) && seeds[pubKey] !== null;
  }

  /**
   * Moves the legacy preference accounts, current account and seeds into the box once. The
   * preferences are cleared only after the box has saved all of it, so a start that stops half-way
   * loses nothing: the next one finds the legacy data, or the box holds it already. Old-form seeds
   * of no stored account are dropped, from the preferences and from the box alike.
   */
  async _loadKeyPairsFromStorage(): Promise<void> {
    const legacyAccounts = await this.legacyStorage.getAccountList();
    let current: string | null = null;
    if (legacyAccounts.length > 0) {
      const stored = this.storage.keyPairs;
      const retained = legacyAccounts
        .map(({ mnemonic: _mnemonic, rawSeed: _rawSeed, ...account }) => account)
        .filter((account) => !stored.some((record) => record.pubKey === account.pubKey));
      this.storage.keyPairs = [...stored, ...retained];
      current = await this.legacyStorage.getCurrentAccount();
      if (current) this.storage.currentPubKey = current;
    }
    const legacySeeds = await this._migrateSeeds();
    const dropped = this.dropOrphanOldSeeds();
    if (legacyAccounts.length === 0 && legacySeeds.length === 0 && !dropped) return;
    await this.persist();

    for (const account of legacyAccounts) await this.legacyStorage.removeAccount(account.pubKey);
    if (current) await this.legacyStorage.setCurrentAccount();
    for (const type of legacySeeds) {
      this.legacyStorage
        .setSeeds(type, {})
        .catch((error: unknown) => log(`clearing legacy seeds failed: ${messageOf(error)}`));
    }
  }

  /**
   * Writes the legacy seeds of stored accounts into the box; the seed types whose legacy map had
   * entries, which are all to be cleared. A seed of no account is not carried over.
   */
  async _migrateSeeds(): Promise<SeedType[]> {
    const [mnemonics, rawSeeds] = await Promise.all([
      this.legacyStorage.getSeeds('mnemonic'),
      this.legacyStorage.getSeeds('rawSeed'),
    ]);
    const accounts = this.accountPubKeys();
    const moved: SeedType[] = [];
    for (const [type, legacy] of [
      ['mnemonic', mnemonics],
      ['rawSeed', rawSeeds],
    ] as const) {
      if (Object.keys(legacy).length === 0) continue;
      const field = SEED_FIELDS[type];
      const used = Object.fromEntries(Object.entries(legacy).filter(([pubKey]) => accounts.has(pubKey)));
      // an entry the box already holds was written since by this version and is newer
      this.storage[field] = { ...used, ...this.storage[field] };
      moved.push(type);
    }
    return moved;
  }

  /** Removes old-form seed texts of pubKeys that no stored account has; whether any was there. */
  private dropOrphanOldSeeds(): boolean {
    const accounts = this.accountPubKeys();
    let dropped = false;
    for (const field of Object.values(SEED_FIELDS)) {
      const seeds: SeedMap = this.storage[field];
      const orphans = Object.keys(seeds).filter(
        (pubKey) => typeof seeds[pubKey] === 'string' && !accounts.has(pubKey),
      );
      if (orphans.length === 0) continue;
      this.storage[field] = Object.fromEntries(
        Object.entries(seeds).filter(([pubKey]) => !orphans.includes(pubKey)),
      );
      dropped = true;
    }
    return dropped;
  }

  private accountPubKeys(): Set<string> {
    return new Set(
      this.storage.keyPairs.map((record) => record.pubKey).filter((k): k is string => typeof k === 'string'),
    );
  }

  /** Completes a stored record in place with its address, icon and index information. */
  private complete(record: JsonMap): JsonMap {
    const pubKey = typeof record.pubKey === 'string' ? record.pubKey : undefined;
    const addresses = this.pubKeyAddressMap[String(this.ss58)];
    if (addresses && pubKey !== undefined && Object.hasOwn(addresses, pubKey))
      record.address = addresses[pubKey];
    record.icon = pubKey !== undefined && Object.hasOwn(this.iconsMap, pubKey) ? this.iconsMap[pubKey] : null;
    const address = record.address;
    record.indexInfo =
      typeof address === 'string' && Object.hasOwn(this.indicesMap, address)
        ? this.indicesMap[address]
        : null;
    return record;
  }

  private cipher(): SeedCipher {
    if (!this.seedCipher) throw new Error('seeds cannot be encrypted before the chain runtime runs');
    return this.seedCipher;
  }

  private async openSeed(pubKey: string, password: string, renew: boolean): Promise<DecryptedSeed | null> {
    for (const type of ['mnemonic', 'rawSeed'] as const) {
      const seeds: SeedMap = this.storage[SEED_FIELDS[type]];
      if (!Object.hasOwn(seeds, pubKey)) continue;
      const entry = seeds[pubKey];
      const result: DecryptedSeed = { type };
      if (isJsonMap(entry)) {
        const seed = await this.cipher().decryptSeed(pubKey, entry, normalizePassword(password));
        if (seed !== null) result.seed = seed;
        return result;
      }
      const seed = await this.decryptOldForm(entry, type, password);
      if (seed !== undefined) {
        result.seed = seed;
        if (renew) await this.storeInNewForm(pubKey, type, entry, seed, password);
      }
      return result;
    }
    return null;
  }

  /** Replaces an old-form entry by a new-form record; on failure the old entry stays, to be tried again. */
  private async storeInNewForm(
    pubKey: string,
    type: SeedType,
    entry: Json,
    seed: string,
    password: string,
  ): Promise<void> {
    const field = SEED_FIELDS[type];
    try {
      const record = await this.cipher().encryptSeed(type, seed, normalizePassword(password));
      // a password change may have written the entry meanwhile
      if (this.storage[field][pubKey] !== entry) return;
      this.storage[field] = { ...this.storage[field], [pubKey]: record };
      await this.persist();
    } catch (error) {
      log(`a seed stays in its old form: ${messageOf(error)}`);
    }
  }

  /** Opens an AES-ECB seed text of earlier versions. */
  private async decryptOldForm(entry: Json, type: SeedType, password: string): Promise<string | undefined> {
    if (typeof entry !== 'string') return undefined;
    const normalized = normalizePassword(password);
    // seeds saved before passwords were normalised were encrypted with the password as typed
    const candidates = normalized === password ? [password] : [normalized, password];
    for (const candidate of candidates) {
      try {
        const text = await platform().aes.decrypt(entry, Encrypt.passwordToEncryptKey(candidate));
        if (isPlausibleSeed(text, type)) return text;
      } catch {
        // a wrong password fails the padding check
      }
    }
    return undefined;
  }

  /** Waits until the box has saved every change, retrying a failed save a few times. */
  private async persist(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.storage.box.flush();
        return;
      } catch (error) {
        if (attempt >= SAVE_ATTEMPTS)
          throw new Error(`the key store could not be saved: ${messageOf(error)}`);
        await new Promise((resolve) => setTimeout(resolve, SAVE_RETRY_MS * attempt));
      }
    }
  }

  /** Saves again later after a failed background save, waiting longer after each failure. */
  private scheduleBackgroundRetry(): void {
    if (this.backgroundRetry !== undefined) return;
    const delay = this.backgroundDelay;
    this.backgroundDelay = Math.min(delay * 2, BACKGROUND_RETRY_MAX_MS);
    const timer = setTimeout(() => {
      this.backgroundRetry = undefined;
      this.storage.box.flush().then(
        () => (this.backgroundDelay = BACKGROUND_RETRY_MS),
        () => {
          // reported through onSaveError, which schedules the next try
        },
      );
    }, delay);
    (timer as { unref?: () => void }).unref?.();
    this.backgroundRetry = timer;
  }
}
