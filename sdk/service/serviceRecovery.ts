/*
 * Reads recovery storage from the chain, either one entry or a batch. The batch methods build one
 * call text per key, join them into a single script and pass it to a shared helper that insists on
 * a list. Results are returned in the order of the keys, which is how a caller matches them.
 */
import { isJsonMap, type Json } from '../../platform';
import { batchText as batch, bundleCall, callText } from './bundleCall';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

/** The social-recovery storage of the chain. */
export class ServiceRecovery {
  constructor(readonly serviceRoot: SubstrateService) {}

  /**
   * Runs a ready-made script, so callers must build it with the escaping helpers. A non-list
   * answer throws instead of passing for an empty result.
   */
  private async list(code: string): Promise<Json[]> {
    const answer = reply.list(await this.serviceRoot.webView.evalJavascript(code));
    if (answer === null) throw new TypeError('the chain bundle answered no list to a batch query');
    return answer;
  }

  queryRecoveryProxies(addresses: string[]): Promise<Json[]> {
    return this.list(batch(addresses.map((a) => callText('api.query.recovery.proxy', a))));
  }

  queryActiveRecoveries(addresses: string[], rescuer: string): Promise<Json[]> {
    return this.list(
      batch(addresses.map((a) => callText('api.query.recovery.activeRecoveries', a, rescuer))),
    );
  }

  /**
   * The mirror of the query above: here the account is fixed and the rescuer varies, so results
   * line up with the rescuers.
   */
  queryActiveRecoveryAttempts(address: string, rescuers: string[]): Promise<Json[]> {
    return this.list(batch(rescuers.map((r) => callText('api.query.recovery.activeRecoveries', address, r))));
  }

  /** The recovery configurations, each tagged with its address; null where there is none. */
  async queryRecoverableList(addresses: string[]): Promise<Json[]> {
    const answer = await this.list(
      batch(addresses.map((a) => callText('api.query.recovery.recoverable', a))),
    );
    // Tags a copy of each map; other items, such as null, pass through so that indices still match
    // the input.
    return answer.map((item, i) => (isJsonMap(item) ? { ...item, address: addresses[i] ?? null } : item));
  }

  async queryRecoverable(address: string): Promise<Json> {
    const answer = await bundleCall(this.serviceRoot.webView, 'api.query.recovery.recoverable', [address]);
    if (answer !== null) answer.address = address;
    return answer;
  }
}
