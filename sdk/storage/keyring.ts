import { KeyPairData } from '../api/types';
import { KeyringPrivateStore } from './keyringPrivateStore';

/** The key store as the rest of the system sees it; every getter reads the store again. */
export class Keyring {
  store!: KeyringPrivateStore;

  /** Opens the store for these address formats and moves legacy data into it. */
  async init(ss58List: number[]): Promise<void> {
    this.store = new KeyringPrivateStore(ss58List);
    await this.store.init();
  }

  get keyPairs(): KeyPairData[] {
    return this.store.list.map((json) => KeyPairData.fromJson(json));
  }

  get externals(): KeyPairData[] {
    return this.store.externals.map((json) => KeyPairData.fromJson(json));
  }

  get contacts(): KeyPairData[] {
    return this.store.contacts.map((json) => KeyPairData.fromJson(json));
  }

  get allAccounts(): KeyPairData[] {
    return [...this.keyPairs, ...this.externals];
  }

  get allWithContacts(): KeyPairData[] {
    return [...this.keyPairs, ...this.contacts];
  }

  /** The current account; an empty record when there is none. */
  get current(): KeyPairData {
    const pubKey = this.store.currentPubKey;
    return this.allAccounts.find((account) => account.pubKey === pubKey) ?? new KeyPairData();
  }

  /** The accounts one can switch to. */
  get optionals(): KeyPairData[] {
    const current = this.current.pubKey;
    return this.allAccounts.filter((account) => account.pubKey !== current);
  }

  setCurrent(account: KeyPairData): void {
    this.store.setCurrentPubKey(account.pubKey ?? '');
  }

  setSS58(ss58: number): number {
    this.store.ss58 = ss58;
    return ss58;
  }
}
