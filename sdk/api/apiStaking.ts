/*
 * Passes staking queries to the injected service and keeps no state of its own. Most replies go
 * back as raw JSON; the bonded query is the one that checks its reply and builds typed records,
 * failing as a whole on a malformed row.
 */
import type { Json } from '../../platform';
import type { ServiceStakingLike } from './apiDependencies';
import { AccountBondedInfo } from './types';
import { WalletException } from './walletException';
import { log } from '../../platform';

/**
 * Accepts text or an explicit null. An undefined value is refused like any other wrong type, so a
 * missing cell cannot pass for "no controller" or "no stash".
 */
function textOrNone(value: Json | undefined, what: string): string | undefined {
  if (value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`${what}: expected text or null`);
}

/** Staking queries of the chain. */
export class ApiStaking {
  constructor(readonly service: ServiceStakingLike) {}

  getSlashingSpans(stash: string): Promise<Json> {
    return this.service.getSlashingSpans(stash);
  }

  queryAccountRewards(address: string, eras: number): Promise<Json> {
    // Zero is accepted; 1.5, -1 and NaN are not. The method is not async, so the error is returned
    // as a rejected promise: a plain throw would escape callers that only handle rejections.
    if (!Number.isInteger(eras) || eras < 0)
      return Promise.reject(new WalletException(`invalid era count ${eras}`));
    return this.service.fetchAccountRewards(address, eras);
  }

  getAccountRewardsEraOptions(): Promise<Json> {
    return this.service.getAccountRewardsEraOptions();
  }

  /** The smallest bond a nominator may keep, as the chain stores it. */
  queryMinNominatorBond(): Promise<Json> {
    return this.service.queryMinNominatorBond();
  }

  loadValidatorRewardsData(validator: string): Promise<Json> {
    return this.service.loadValidatorRewardsData(validator);
  }

  /** The bonding relation of each public key; a later row of the same key wins. */
  async queryBonded(pubKeys: string[] | null | undefined): Promise<Map<string, AccountBondedInfo>> {
    const result = new Map<string, AccountBondedInfo>();
    // With no keys the empty map is returned without asking the service.
    if (!pubKeys || pubKeys.length === 0) return result;
    const reply = await this.service.queryBonded(pubKeys);
    if (!Array.isArray(reply)) throw new TypeError('queryBonded: expected a list of rows');
    for (const row of reply) {
      // Cells beyond the third are ignored, but a shorter row fails.
      if (!Array.isArray(row) || row.length < 3) throw new TypeError('queryBonded: expected rows of three');
      const pubKey = row[0];
      if (typeof pubKey !== 'string') throw new TypeError('queryBonded: expected a public key');
      // A repeated key replaces the whole record, without merging: ['P1','C1',null] followed by
      // ['P1',null,'S1'] leaves P1 with no controller.
      result.set(
        pubKey,
        new AccountBondedInfo(textOrNone(row[1], 'controller'), textOrNone(row[2], 'stash')),
      );
    }
    return result;
  }

  queryNominations(): Promise<Json> {
    return this.service.queryNominations();
  }

  async queryElectedInfo(): Promise<Json> {
    log.info('+++++ 1');
    const reply = await this.service.queryElectedInfo();
    // Reached for a null reply too, but not when the call rejects.
    log.info('+++++ 2');
    return reply;
  }
}
