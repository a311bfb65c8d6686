import type { Json } from '../../platform';
import type { KeyringLike, ServiceRootLike } from './apiDependencies';
import { ApiAccount } from './apiAccount';
import { ApiGov } from './apiGov';
import { ApiKeyring } from './apiKeyring';
import { ApiParachain } from './apiParachain';
import { ApiRecovery } from './apiRecovery';
import { ApiSetting } from './apiSetting';
import { ApiStaking } from './apiStaking';
import { ApiTx } from './apiTx';
import { ApiUOS } from './apiUOS';
import { ApiWalletConnect } from './apiWalletConnect';
import { startInBackground } from './startInBackground';
import type { SubScanApi } from './subScanApi';
import type { NetworkParams } from './types';

/** The typed entry to the chain runtime: one API object per chain domain over the service root. */
export class RUVOWalletApi {
  connectedNode: NetworkParams | undefined = undefined;
  keyring!: ApiKeyring;
  setting!: ApiSetting;
  account!: ApiAccount;
  tx!: ApiTx;
  staking!: ApiStaking;
  gov!: ApiGov;
  parachain!: ApiParachain;
  uos!: ApiUOS;
  recovery!: ApiRecovery;
  walletConnect!: ApiWalletConnect;

  constructor(
    readonly service: ServiceRootLike,
    readonly subScan: SubScanApi,
  ) {}

  init(): void {
    this.keyring = new ApiKeyring(this, this.service.keyring);
    this.setting = new ApiSetting(this, 'BestNumber');
    this.account = new ApiAccount(this, this.service.account);
    this.tx = new ApiTx(this.service.serviceTx);
    this.staking = new ApiStaking(this.service.serviceStaking);
    this.gov = new ApiGov(this.service.serviceGov);
    this.parachain = new ApiParachain(this.service.serviceParachain);
    this.uos = new ApiUOS(this, this.service.serviceUos);
    this.recovery = new ApiRecovery(this.service.serviceRecovery);
    this.walletConnect = new ApiWalletConnect(this.service.serviceWalletConnect);
  }

  /** Connects the first reachable of the nodes; the node, or null when none answered. */
  async connectNode(keyring: KeyringLike, nodes: NetworkParams[]): Promise<NetworkParams | null> {
    this.connectedNode = undefined;
    const node = await this.service.webView.connectNode(nodes);
    if (node) {
      this.connectedNode = node;
      startInBackground('account index refresh', () => this.keyring.updateIndicesMap(keyring));
    }
    return node ?? null;
  }

  /** Starts a chain subscription pushing on the channel; completes once it is sent. */
  async subscribeMessage(
    method: string,
    params: Json[],
    channel: string,
    callback: (data: Json) => void,
  ): Promise<void> {
    const code = `settings.subscribeMessage(${method}, ${JSON.stringify(params)}, ${JSON.stringify(channel)})`;
    this.service.webView.subscribeMessage(code, channel, callback).catch((error: unknown) => {
      console.log(
        `subscription ${channel} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  unsubscribeMessage(channel: string): void {
    this.service.webView.unsubscribeMessage(channel);
  }
}
