import { isJsonMap, platform, type Json, type JsonMap } from '../../platform';

/** Reads and writes single text values of the legacy preferences store. */
export class _LocalStorage {
  async getKV(key: string): Promise<string | null> {
    return platform().preferences.getString(key);
  }

  setKV(key: string, text: string): Promise<void> {
    return platform().preferences.setString(key, text);
  }

  /** The JSON list under `key`, each element copied into a new map; empty when absent. */
  async getList(key: string): Promise<JsonMap[]> {
    const text = await this.getKV(key);
    if (text === null || text === '') return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every(isJsonMap))
      throw new Error(`legacy preference ${key} is not a list of maps`);
    return value.map((item) => ({ ...item }));
  }

  async removeItemFromList(key: string, pubKey: Json | undefined): Promise<void> {
    const rest = (await this.getList(key)).filter((item) => item.pubKey !== pubKey);
    await this.setKV(key, JSON.stringify(rest));
  }
}

/** The account list, current account and encrypted seeds that earlier versions kept in preferences. */
export class LocalStorage {
  readonly storage = new _LocalStorage();

  constructor(
    readonly accountsKey = 'wallet_account_list',
    readonly currentAccountKey = 'wallet_current_account',
    readonly seedKey = 'wallet_seed',
  ) {}

  getAccountList(): Promise<JsonMap[]> {
    return this.storage.getList(this.accountsKey);
  }

  removeAccount(pubKey: Json | undefined): Promise<void> {
    return this.storage.removeItemFromList(this.accountsKey, pubKey);
  }

  async getCurrentAccount(): Promise<string | null> {
    return this.storage.getKV(this.currentAccountKey);
  }

  /** Clears the legacy current account. */
  setCurrentAccount(): Promise<void> {
    return this.storage.setKV(this.currentAccountKey, '');
  }

  /** The legacy map pubKey → cipher text of a seed type; empty when absent or unreadable. */
  async getSeeds(seedType: string): Promise<Record<string, string>> {
    const text = await this.storage.getKV(`${this.seedKey}_${seedType}`);
    if (text === null || text === '') return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return {};
    }
    if (!isJsonMap(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }

  setSeeds(seedType: string, seeds: Record<string, string>): Promise<void> {
    return this.storage.setKV(`${this.seedKey}_${seedType}`, JSON.stringify(seeds));
  }
}
