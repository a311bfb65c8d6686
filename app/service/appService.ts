import { SubScanApi, type Keyring, type RUVOWalletPlugin } from '../../sdk';
import type { AppStore } from '../store';
import { ApiAccount } from './apiAccount';
import { ApiAssets } from './apiAssets';
import { BuildTargets } from './buildTargets';

/** What every app page receives: the plugins, the key store, the stores and the app's services. */
export class AppService {
  readonly subScan = new SubScanApi();
  account!: ApiAccount;
  assets!: ApiAssets;

  constructor(
    readonly allPlugins: readonly RUVOWalletPlugin[],
    readonly plugin: RUVOWalletPlugin,
    readonly keyring: Keyring,
    readonly store: AppStore,
    readonly buildTarget: BuildTargets = BuildTargets.apk,
  ) {}

  init(): void {
    this.account = new ApiAccount(this, 'biometric_enabled_', 'biometric_password_');
    this.assets = new ApiAssets(this);
  }
}
