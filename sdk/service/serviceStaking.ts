/*
 * Sends staking queries to the chain bundle through the root service's web view and returns the
 * answers unchanged. Two of them take no arguments and forbid repeats, so callers that overlap
 * wait on the same running call. The rest do not set that option. No answer is stored here, so a
 * later request asks the chain again.
 */
import type { Json, JsonMap } from '../../platform';
import { bundleCall } from './bundleCall';
import { debugLog } from './debugLog';
import type { SubstrateService } from './substrateService';

/** Staking queries; the two chain-wide overviews join a pending call instead of running twice. */
export class ServiceStaking {
  constructor(readonly serviceRoot: SubstrateService) {}

  async getSlashingSpans(stash: string): Promise<number | null> {
    return bundleCall(this.serviceRoot.webView, 'staking.getSlashingSpans', [stash]);
  }

  async fetchAccountRewards(address: string, eras: number): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'staking.loadAccountRewardsData', [address, eras]);
  }

  async getAccountRewardsEraOptions(): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'staking.getAccountRewardsEraOptions', []);
  }

  async loadValidatorRewardsData(validator: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'staking.loadValidatorRewardsData', [validator]);
  }

  async queryOwnStashInfo(address: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'staking.getOwnStashInfo', [address]);
  }

  async queryBonded(pubKeys: string[]): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'account.queryAccountsBonded', [pubKeys]);
  }

  /**
   * Forbidding repeats only joins a call that is still pending; it is not a cache, and a request
   * made after the reply runs anew.
   */
  async queryNominations(): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'staking.queryNominations', [], { allowRepeat: false });
  }

  /**
   * Joins a pending call in the same way. Each caller still passes through this body, so two
   * overlapping callers write both log lines twice although the bundle runs once.
   */
  async queryElectedInfo(): Promise<JsonMap | null> {
    debugLog('+++++ 3');
    const answer = await bundleCall(this.serviceRoot.webView, 'staking.querySortedTargets', [], {
      allowRepeat: false,
    });
    // Reached only when the call succeeds; a rejected call leaves the first log line without its
    // partner.
    debugLog('+++++ 4');
    return answer;
  }

  /** The smallest bond a nominator may keep, as the chain stores it. */
  async queryMinNominatorBond(): Promise<Json> {
    return bundleCall(this.serviceRoot.webView, 'api.query.staking.minNominatorBond', []);
  }
}
