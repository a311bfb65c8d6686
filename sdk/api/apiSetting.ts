import type { Json } from '../../platform';
import type { RUVOWalletApi } from './ruvoWalletApi';

/** Keeps the live subscription to the chain's best block number. */
export class ApiSetting {
  constructor(
    readonly apiRoot: RUVOWalletApi,
    readonly bestNumberChannel: string,
  ) {}

  async subscribeBestNumber(callback: (bestNumber: Json) => void): Promise<void> {
    await this.apiRoot.subscribeMessage('api.derive.chain.bestNumber', [], this.bestNumberChannel, callback);
  }

  async unsubscribeBestNumber(): Promise<void> {
    this.apiRoot.service.webView.unsubscribeMessage(this.bestNumberChannel);
  }
}
