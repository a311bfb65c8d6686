import { action, makeObservable, observableRef } from 'mobx';
import type { Json } from '../../platform';
import { callText } from '../service/bundleCall';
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
import { log } from '../../platform';

/** The push channel on which the chain runtime reports its connection. */
export const CONNECTION_CHANNEL = 'NodeConnection';

/** How long the account-index refresh after a connect waits at most for the first answers. */
const INDEX_REFRESH_WAIT_MS = 2000;

/** What identifies the chain a node serves: a change of either means signing for it anew. */
export interface ChainIdentity {
  genesisHash: string;
  specVersion: number;
}

function identityOf(data: Json): ChainIdentity | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const { genesisHash, specVersion } = data;
  return typeof genesisHash === 'string' && typeof specVersion === 'number'
    ? { genesisHash, specVersion }
    : undefined;
}

/** The typed entry to the chain runtime: one API object per chain domain over the service root. */
export class RUVOWalletApi {
  /** The node in use; cleared as soon as the chain runtime reports the connection lost. */
  connectedNode: NetworkParams | undefined = undefined;
  /** The chain of the last node reached, as the chain runtime reported it. */
  chain: ChainIdentity | undefined = undefined;
  private readonly lostListeners = new Set<() => void>();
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
  ) {
    makeObservable<RUVOWalletApi, 'setConnectedNode'>(this, {
      connectedNode: observableRef,
      setConnectedNode: action,
    });
  }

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
    this.setConnectedNode(undefined);
    // the runner forgets its handlers on a relaunch, so each connection registers it again
    this.service.webView.addMsgHandler(CONNECTION_CHANNEL, (data) => this.onConnectionPush(data));
    const node = await this.service.webView.connectNode(nodes);
    if (node) {
      this.setConnectedNode(node);
      // after the caller's first requests on the connection (the balance, the chain state, made as
      // this returns) have their answers: the chain runtime reads the indices after them, not
      // between a request and its answer
      setTimeout(() => {
        const answered = this.service.webView.callsAnswered?.(INDEX_REFRESH_WAIT_MS) ?? Promise.resolve();
        void answered.then(() =>
          startInBackground('account index refresh', () => this.keyring.updateIndicesMap(keyring)),
        );
      }, 0);
    }
    return node ?? null;
  }

  /** Calls `listener` each time the connected node is lost; the result stops that. */
  onConnectionLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private onConnectionPush(data: Json): void {
    const identity = identityOf(data);
    if (identity) {
      this.chain = identity;
      return;
    }
    const lost =
      typeof data === 'object' && data !== null && !Array.isArray(data) && data.connected === false;
    if (!lost || !this.connectedNode) return;
    this.setConnectedNode(undefined);
    for (const listener of [...this.lostListeners]) listener();
  }

  private setConnectedNode(node: NetworkParams | undefined): void {
    this.connectedNode = node;
  }

  /** Starts a chain subscription pushing on the channel; completes once it is sent. */
  async subscribeMessage(
    method: string,
    params: Json[],
    channel: string,
    callback: (data: Json) => void,
  ): Promise<void> {
    const code = callText('settings.subscribeMessage', method, params, channel);
    this.service.webView.subscribeMessage(code, channel, callback).catch((error: unknown) => {
      log.info(`subscription ${channel} failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  unsubscribeMessage(channel: string): void {
    this.service.webView.unsubscribeMessage(channel);
  }
}
