/*
 * Builds the four stores and hands the shared storage box to the two that persist data, settings
 * and assets. The store fields stay undefined until init has finished its work.
 */
import type { StorageBox } from '../../platform';
import { AccountStore } from './accountStore';
import { AssetsStore } from './assetsStore';
import { ParachainStore } from './parachainStore';
import { SettingsStore } from './settingsStore';

/** The app's stores over the box "configuration"; made once, kept across network changes. */
export class AppStore {
  account!: AccountStore;
  settings!: SettingsStore;
  assets!: AssetsStore;
  parachain!: ParachainStore;

  constructor(readonly storage: StorageBox) {}

  async init(): Promise<void> {
    // Kept in a local until loaded, so this.settings is never seen half-initialised.
    const settings = new SettingsStore(this.storage);
    await settings.init();
    this.settings = settings;
    this.account = new AccountStore();
    this.assets = new AssetsStore(this.storage);
    this.parachain = new ParachainStore();
  }
}
