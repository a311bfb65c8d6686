import type { Json } from '../../platform';
import type { RUVOWalletApi } from './ruvoWalletApi';

/** Keeps the live subscription to the chain's best block number. */
export class ApiSetting {
  constructor(
    readonly apiRoot: RUVOWalletApi,
    readonly bestNumberChannel: string,
  ) {}

  /** The chain's best block number, read once. */
  queryBestNumber(): Promise<Json> {
    return this.apiRoot.service.setting.queryBestNumber();
  }

  /** Whether the connected chain has the transaction module. */
  hasTxModule(module: string): Promise<boolean> {
    return this.apiRoot.service.setting.hasTxModule(module);
  }

  async subscribeBestNumber(callback: (bestNumber: Json) => void): Promise<void> {
    await this.apiRoot.subscribeMessage('api.derive.chain.bestNumber', [], this.bestNumberChannel, callback);
  }

  async unsubscribeBestNumber(): Promise<void> {
    this.apiRoot.service.webView.unsubscribeMessage(this.bestNumberChannel);
  }
}
