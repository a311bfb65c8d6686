/*
 * Reads social-recovery state through the injected service and keeps nothing between calls. The
 * proxy and active-recovery queries hand the raw reply on, while the recoverable queries turn it
 * into RecoveryInfo records.
 */
import type { Json } from '../../platform';
import type { ServiceRecoveryLike } from './apiDependencies';
import { isJsonMap, RecoveryInfo } from './types';

/** Social-recovery state of the chain; every list is in the order of the addresses given. */
export class ApiRecovery {
  constructor(readonly service: ServiceRecoveryLike) {}

  queryRecoveryProxies(addresses: string[]): Promise<Json> {
    return this.service.queryRecoveryProxies(addresses);
  }

  queryActiveRecoveries(addresses: string[], rescuer: string): Promise<Json> {
    return this.service.queryActiveRecoveries(addresses, rescuer);
  }

  queryActiveRecoveryAttempts(address: string, rescuers: string[]): Promise<Json> {
    return this.service.queryActiveRecoveryAttempts(address, rescuers);
  }

  /** A position without a configuration gives a record with no data. */
  async queryRecoverableList(addresses: string[]): Promise<RecoveryInfo[]> {
    const reply = await this.service.queryRecoverableList(addresses);
    if (!Array.isArray(reply)) throw new TypeError('recoverable list: expected a list');
    return reply.map((item) => {
      // An empty record fills the slot, so entry i still belongs to addresses[i]; dropping the
      // null would shift every later entry.
      if (item === null) return RecoveryInfo.fromJson({});
      if (!isJsonMap(item)) throw new TypeError('recoverable list: expected maps');
      return RecoveryInfo.fromJson({ ...item });
    });
  }

  async queryRecoverable(address: string): Promise<RecoveryInfo | null> {
    const reply = await this.service.queryRecoverable(address);
    // A single account has no position to hold, so null itself tells the caller that there is no
    // configuration.
    return reply === null ? null : RecoveryInfo.fromJson(reply);
  }
}
