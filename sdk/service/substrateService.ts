/*
 * Builds the chain services and launches the runner through which they reach the bundle. Services
 * that need the runner or a sibling receive this root rather than the runner itself; parseQrCode,
 * for one, goes through the root to decode an address. The fields stay undefined until init has
 * run, so it must come before any use of them.
 */
import { ServiceAccount } from './serviceAccount';
import { ServiceAssets } from './serviceAssets';
import { ServiceGov } from './serviceGov';
import { ServiceKeyring } from './serviceKeyring';
import { ServiceParachain } from './serviceParachain';
import { ServiceRecovery } from './serviceRecovery';
import { ServiceSetting } from './serviceSetting';
import { ServiceStaking } from './serviceStaking';
import { ServiceTx } from './serviceTx';
import { ServiceUOS } from './serviceUOS';
import { ServiceWalletConnect } from './serviceWalletConnect';
import { WebViewRunner } from './webViewRunner';

/** The service root: one service per chain domain, all sharing one runner. */
export class SubstrateService {
  keyring!: ServiceKeyring;
  setting!: ServiceSetting;
  account!: ServiceAccount;
  serviceTx!: ServiceTx;
  serviceStaking!: ServiceStaking;
  serviceGov!: ServiceGov;
  serviceParachain!: ServiceParachain;
  serviceAssets!: ServiceAssets;
  serviceUos!: ServiceUOS;
  serviceRecovery!: ServiceRecovery;
  serviceWalletConnect!: ServiceWalletConnect;
  webView!: WebViewRunner;

  /** Makes the services and launches the runner (a new one, or the one handed over). */
  async init(
    jsCode: string | undefined,
    launchedCallback: () => void,
    webView?: WebViewRunner,
    launchFailed?: (error: Error) => void,
  ): Promise<void> {
    this.keyring = new ServiceKeyring(this);
    this.setting = new ServiceSetting(this);
    this.account = new ServiceAccount(this);
    this.serviceTx = new ServiceTx(this);
    this.serviceStaking = new ServiceStaking(this);
    this.serviceGov = new ServiceGov(this);
    this.serviceParachain = new ServiceParachain(this);
    this.serviceAssets = new ServiceAssets();
    this.serviceUos = new ServiceUOS(this);
    this.serviceRecovery = new ServiceRecovery(this);
    this.serviceWalletConnect = new ServiceWalletConnect();
    // Can follow the services because they hold the root and look the runner up when they make a
    // call.
    this.webView = webView ?? new WebViewRunner();
    // Comes last, since the launched callback may use the services at once.
    await this.webView.launch(launchedCallback, jsCode, launchFailed);
  }
}
