/*
 * Joins the keyring API, the device's biometric storage and the app's store into the account
 * operations. Unlocking first tries the biometric entry, hands what it finds to the password
 * dialog as a preset, and starts a seed renewal once the dialog returns a password. Creating an
 * account runs through the store's newAccount record: generateAccount puts the key there, and
 * importAccount and addAccount read from it. The biometric switch is a time stamp per public key,
 * while the password lies in a separate entry under its own prefix.
 */
import { log, messageOf, platform, type JsonMap } from '../../platform';
import { KeyType, type CryptoType, type KeyPairData, type RecoveryInfo } from '../../sdk';
import { PasswordInputDialog, showDialog, type KitContext } from '../../ui';
import { appDic } from '../utils/appDic';
import type { AppService } from './appService';
import { WalletApi } from './walletApi';

const WEEK_MS = 604_800_000;

/** The biometric-protected entry holding one account's password. */
export interface BiometricPassEntry {
  readonly name: string;
  /** Shows the authentication prompt; null when nothing is stored. */
  read(): Promise<string | null>;
  write(password: string): Promise<void>;
}

/** The app's account service: password entry, biometric unlock, account creation and recovery. */
export class ApiAccount {
  constructor(
    readonly service: AppService,
    readonly biometricEnabledKey = 'biometric_enabled_',
    readonly biometricPasswordKey = 'biometric_password_',
  ) {}

  /**
   * Read anew at each use, so a plugin replaced on the service is followed.
   */
  private get api() {
    return this.service.plugin.sdk.api;
  }

  /**
   * Always shows the unlock dialog, preset from biometric storage while biometric unlock is on. A
   * seed of the account still in its old form is stored again in the new form after the unlock.
   */
  async getPassword(context: KitContext, account: KeyPairData): Promise<string | undefined> {
    const pubKey = account.pubKey ?? '';
    const preset = await this.getPasswordWithBiometricAuth(context, pubKey);
    const title = appDic(context, 'account')['unlock'];
    const password = await showDialog<string>(
      () => <PasswordInputDialog api={this.api} account={account} presetPassword={preset} title={title} />,
      { dismissible: false, navigator: context.navigator },
    );
    // Runs beside the return: the caller gets the password without waiting, and a failed renewal
    // is only logged.
    if (password) {
      this.service.keyring.store
        .renewSeed(pubKey, password)
        .catch((error: unknown) => log.info(`seed renewal failed: ${messageOf(error)}`));
    }
    return password ?? undefined;
  }

  /** The stored password, opened only while biometric unlock is on; any failure gives nothing. */
  async getPasswordWithBiometricAuth(context: KitContext, pubKey: string): Promise<string | null> {
    // Stays false when the check itself throws, so an error there counts as no biometric support.
    let supported = false;
    try {
      supported = (await platform().biometric.canAuthenticate()) === 'available';
    } catch (error) {
      log.info(`biometric check failed: ${messageOf(error)}`);
    }
    // Both conditions are tested before the entry is touched, so no prompt appears while unlock is
    // off or has run out.
    if (!supported || !this.getBiometricEnabled(pubKey)) return null;
    try {
      const entry = await this.getBiometricPassStoreFile(context, pubKey);
      return (await entry.read()) ?? null;
    } catch (error) {
      log.info(messageOf(error));
      return null;
    }
  }

  /**
   * Builds the entry without opening it; the platform is asked only when read or write is called.
   */
  async getBiometricPassStoreFile(context: KitContext, pubKey: string): Promise<BiometricPassEntry> {
    const name = this.biometricPasswordKey + pubKey;
    // the platform keeps one authentication valid for 30 seconds
    const prompt = appDic(context, 'account')['unlock.bio'] ?? '';
    const biometric = platform().biometric;
    return {
      name,
      read: () => biometric.read(name, prompt),
      write: (password) => biometric.write(name, password, prompt),
    };
  }

  getBiometricEnabled(pubKey: string): boolean {
    const stored = this.service.store.storage.read(this.biometricEnabledKey + pubKey);
    // A missing or non-numeric stamp counts as off.
    if (typeof stored !== 'number' || !Number.isFinite(stored)) return false;
    // The stamp holds for seven days, end excluded: one set 6 days ago still counts, one exactly
    // 604,800,000 ms old does not.
    return stored + WEEK_MS > Date.now();
  }

  setBiometricEnabled(pubKey: string): void {
    this.service.store.storage.write(this.biometricEnabledKey + pubKey, Date.now());
  }

  /** Turns biometric unlock off and removes the stored password. */
  async setBiometricDisabled(pubKey: string): Promise<void> {
    // Dated back by exactly a week, so stamp plus a week equals now and the strict comparison
    // fails at once. It comes before the deletion, so unlock is off even if removing the password
    // fails.
    this.service.store.storage.write(this.biometricEnabledKey + pubKey, Date.now() - WEEK_MS);
    try {
      await platform().biometric.delete(this.biometricPasswordKey + pubKey);
    } catch (error) {
      log.info(`biometric password not removed: ${messageOf(error)}`);
    }
  }

  async generateAccount(): Promise<void> {
    const mnemonic = await this.api.keyring.generateMnemonic();
    this.service.store.account.setNewAccountKey(mnemonic ?? '');
  }

  async importAccount(
    cryptoType: CryptoType,
    derivePath: string,
    keyType: KeyType = KeyType.mnemonic,
  ): Promise<JsonMap | null> {
    // Key, name and password must already be in the store: generateAccount fills in the key for a
    // mnemonic, and the name and password are set separately.
    const { key, name, password } = this.service.store.account.newAccount;
    return this.api.keyring.importAccount({ keyType, cryptoType, key, derivePath, name, password });
  }

  async addAccount(accountMap: JsonMap, keyType: KeyType = KeyType.mnemonic): Promise<KeyPairData> {
    // Taken from the store again and not from the map, so the newAccount record must stay
    // unchanged between the import and this call.
    const password = this.service.store.account.newAccount.password;
    return this.api.keyring.addAccount(this.service.keyring, { acc: accountMap, keyType, password });
  }

  async queryRecoverable(address: string): Promise<RecoveryInfo | null> {
    const info = await this.api.recovery.queryRecoverable(address);
    if (info && info.friends && info.friends.length > 0) {
      // Icons load in the background; a failure is logged and does not keep the recovery info from
      // the caller.
      this.queryAddressIcons(info.friends).catch((error: unknown) =>
        log.info(`address icons failed: ${messageOf(error)}`),
      );
    }
    return info;
  }

  async queryAddressIcons(addresses: readonly string[]): Promise<void> {
    const known = this.service.store.account.addressIconsMap;
    // Only addresses without an icon are asked for: with f1 known, ['f1', 'f2'] asks for f2 alone,
    // and a fully known list makes no call.
    const missing = addresses.filter((address) => !known.has(address));
    if (missing.length === 0) return;
    const pairs = await this.api.account.getAddressIcons(missing);
    // Drops malformed pairs, so that only an address and an icon, both strings, reach the store.
    const valid = pairs.filter(
      (pair): pair is [string, string] =>
        Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'string',
    );
    this.service.store.account.setAddressIconsMap(valid);
  }

  async checkBannerStatus(pubKey: string): Promise<void> {
    const closed = this.service.store.storage.read(`show_banner_status_${pubKey}`);
    // The value is not looked at: anything stored under the account's key hides the banner, and
    // only a missing entry shows it.
    this.service.store.account.setBannerVisible(closed === undefined);
  }

  async postKorCrowdLoan(
    address: string,
    amount: bigint,
    email: string,
    receiveEmail: boolean,
    referral: string,
    signature: string,
    endpoint: string,
  ): Promise<JsonMap | undefined> {
    const reply = await WalletApi.postKorCrowdLoan(
      address,
      amount,
      email,
      receiveEmail,
      referral,
      signature,
      endpoint,
    );
    // Only a result of exactly true hides the banner; the reply goes back to the caller in either
    // case.
    if (reply && reply['result'] === true) this.service.store.account.setBannerVisible(false);
    return reply;
  }
}
