import { action, makeObservable, observable } from 'mobx';
import type { StorageBox } from '../../platform';
import { textForm } from './textForm';

const LOCALE_KEY = 'locale';
const NETWORK_KEY = 'network';
/** Followed by the network's name: the genesis hash of the chain its node served last. */
const GENESIS_KEY = 'genesis_';

/** The app's language and network choice, kept in the box "configuration". */
export class SettingsStore {
  /** Empty while no language was chosen; start-up then follows the device language. */
  localeCode = '';
  network = 'ruvo';
  liveModules: Record<string, unknown> = {};

  constructor(readonly storage: StorageBox) {
    makeObservable<SettingsStore, 'apply'>(this, {
      localeCode: observable,
      network: observable,
      liveModules: observable,
      apply: action,
      setNetwork: action,
    });
  }

  async init(): Promise<void> {
    await this.loadLocalCode();
    await this.loadNetwork();
  }

  async loadLocalCode(): Promise<void> {
    const stored = this.storage.read(LOCALE_KEY);
    if (typeof stored === 'string') this.apply({ localeCode: stored });
  }

  async loadNetwork(): Promise<void> {
    const stored = this.storage.read(NETWORK_KEY);
    if (typeof stored === 'string') this.apply({ network: stored });
  }

  async setLocalCode(code: string): Promise<void> {
    this.apply({ localeCode: code });
    this.storage.write(LOCALE_KEY, code);
    await this.storage.flush();
  }

  setNetwork(name: string): void {
    this.network = name;
    this.storage.write(NETWORK_KEY, name);
  }

  /** The genesis hash of the chain the network's node served when last connected; none before. */
  genesisOf(network: string): string | undefined {
    const stored = this.storage.read(GENESIS_KEY + network);
    return typeof stored === 'string' ? stored : undefined;
  }

  setGenesisOf(network: string, genesisHash: string): void {
    this.storage.write(GENESIS_KEY + network, genesisHash);
  }

  private apply(changes: Partial<Pick<SettingsStore, 'localeCode' | 'network'>>): void {
    Object.assign(this, changes);
  }

  toString(): string {
    return textForm(this, ['localeCode', 'network', 'liveModules']);
  }
}
