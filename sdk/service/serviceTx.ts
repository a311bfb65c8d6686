import type { Json, JsonMap } from '../../platform';
import { normalizePassword } from '../storage';
import { bundleCall } from './bundleCall';
import type { SubstrateService } from './substrateService';
import { withStatusChannel } from './statusChannel';

export type StatusCallback = (status: Json) => void;

/** Fee estimates and signed sends; each send reports its progress on a status channel of its own. */
export class ServiceTx {
  constructor(readonly serviceRoot: SubstrateService) {}

  /** `paramsText` is JavaScript evaluating to the call's parameter list, inserted as it stands. */
  async estimateFees(txInfo: JsonMap, paramsText: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'keyring.txFeeEstimate', [txInfo, paramsText]);
  }

  async signAndSend(
    txInfo: JsonMap,
    paramsText: string,
    password: string,
    onStatusChange: StatusCallback,
  ): Promise<JsonMap | null> {
    return withStatusChannel(this.serviceRoot.webView, onStatusChange, async (channel) => {
      return bundleCall(this.serviceRoot.webView, 'keyring.sendTx', [
        txInfo,
        paramsText,
        normalizePassword(password),
        channel,
      ]);
    });
  }
}
