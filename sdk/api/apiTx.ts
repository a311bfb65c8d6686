/*
 * Turns a transaction description and its arguments into calls on the transaction service, for a
 * fee estimate or a signed send. Both paths make the argument text the same way and turn a missing
 * reply into a WalletException; sending also examines the reply for failures before handing it
 * back.
 */
import type { Json, JsonMap } from '../../platform';
import type { ServiceTxLike, StatusCallback } from './apiDependencies';
import { TxFeeEstimateResult, type TxInfoData } from './types';
import { NodeLostException } from './nodeLostException';
import { WalletException } from './walletException';
import { log } from '../../platform';

export interface SignAndSendOptions {
  onStatusChange?: StatusCallback;
  /** The argument list as JavaScript text, sent instead of the list when given. */
  rawParam?: string | null;
}

/** Fee estimates and signed sends of transactions. */
export class ApiTx {
  constructor(readonly service: ServiceTxLike) {}

  async estimateFees(
    txInfo: TxInfoData,
    params: Json[],
    options: { rawParam?: string | null } = {},
  ): Promise<TxFeeEstimateResult> {
    // Only null or undefined falls back to the list; an empty rawParam string is sent as it is.
    const paramsText = options.rawParam ?? JSON.stringify(params);
    const reply = await this.service.estimateFees(txInfo.toJson(), paramsText);
    if (reply == null) throw new WalletException('no fee estimate came back');
    return TxFeeEstimateResult.fromJson(reply);
  }

  /** Signs with the password and sends; the reply map holds the "hash" on success. */
  async signAndSend(
    txInfo: TxInfoData,
    params: Json[],
    password: string,
    options: SignAndSendOptions = {},
  ): Promise<JsonMap> {
    const paramsText = options.rawParam ?? JSON.stringify(params);
    const txJson = txInfo.toJson();
    log.debug(`signing ${txInfo.module}.${txInfo.call}`);
    const onStatusChange = options.onStatusChange ?? ((status: Json) => log.info(String(status)));
    const reply = await this.service.signAndSend(txJson, paramsText, password, onStatusChange);
    if (reply == null) throw new WalletException('the transaction got no reply');
    // The lost-node mark is tested before the plain error because such a reply can carry an
    // "error" too, and a general WalletException would hide whether the outcome is unknown.
    const lost = NodeLostException.ofReply(reply);
    if (lost) throw lost;
    if (reply['error'] != null) throw new WalletException(String(reply['error']));
    return reply;
  }
}
