import { isJsonMap, type Json } from '../../platform';
import { str } from './callText';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

/** One call text for storage queries over several accounts, answered as one list. */
function batch(items: string[]): string {
  return `Promise.all([${items.join(',')}])`;
}

/** The social-recovery storage of the chain. */
export class ServiceRecovery {
  constructor(readonly serviceRoot: SubstrateService) {}

  private async list(code: string): Promise<Json[]> {
    const answer = reply.list(await this.serviceRoot.webView.evalJavascript(code));
    if (answer === null) throw new TypeError('the chain bundle answered no list to a batch query');
    return answer;
  }

  queryRecoveryProxies(addresses: string[]): Promise<Json[]> {
    return this.list(batch(addresses.map((a) => `api.query.recovery.proxy(${str(a)})`)));
  }

  queryActiveRecoveries(addresses: string[], rescuer: string): Promise<Json[]> {
    return this.list(
      batch(addresses.map((a) => `api.query.recovery.activeRecoveries(${str(a)}, ${str(rescuer)})`)),
    );
  }

  queryActiveRecoveryAttempts(address: string, rescuers: string[]): Promise<Json[]> {
    return this.list(
      batch(rescuers.map((r) => `api.query.recovery.activeRecoveries(${str(address)}, ${str(r)})`)),
    );
  }

  /** The recovery configurations, each tagged with its address; null where there is none. */
  async queryRecoverableList(addresses: string[]): Promise<Json[]> {
    const answer = await this.list(batch(addresses.map((a) => `api.query.recovery.recoverable(${str(a)})`)));
    return answer.map((item, i) => (isJsonMap(item) ? { ...item, address: addresses[i] ?? null } : item));
  }

  async queryRecoverable(address: string): Promise<Json> {
    const answer = reply.map(
      await this.serviceRoot.webView.evalJavascript(`api.query.recovery.recoverable(${str(address)})`),
    );
    if (answer !== null) answer.address = address;
    return answer;
  }
}
