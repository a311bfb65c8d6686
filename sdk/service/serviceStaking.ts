import type { Json, JsonMap } from '../../platform';
import { debugLog } from './debugLog';
import { int, json, str } from './callText';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

/** Staking queries; the two chain-wide overviews join a pending call instead of running twice. */
export class ServiceStaking {
  constructor(readonly serviceRoot: SubstrateService) {}

  private call(code: string, allowRepeat = true): Promise<Json> {
    return this.serviceRoot.webView.evalJavascript(code, { allowRepeat });
  }

  async getSlashingSpans(stash: string): Promise<number | null> {
    return reply.int(await this.call(`staking.getSlashingSpans(api, ${str(stash)})`));
  }

  async fetchAccountRewards(address: string, eras: number): Promise<JsonMap | null> {
    return reply.map(await this.call(`staking.loadAccountRewardsData(api, ${str(address)}, ${int(eras)})`));
  }

  async getAccountRewardsEraOptions(): Promise<Json[] | null> {
    return reply.list(await this.call('staking.getAccountRewardsEraOptions(api)'));
  }

  async loadValidatorRewardsData(validator: string): Promise<JsonMap | null> {
    return reply.map(await this.call(`staking.loadValidatorRewardsData(api, ${str(validator)})`));
  }

  async queryOwnStashInfo(address: string): Promise<JsonMap | null> {
    return reply.map(await this.call(`staking.getOwnStashInfo(api, ${str(address)})`));
  }

  async queryBonded(pubKeys: string[]): Promise<Json[] | null> {
    return reply.list(await this.call(`account.queryAccountsBonded(api, ${json(pubKeys)})`));
  }

  async queryNominations(): Promise<JsonMap | null> {
    return reply.map(await this.call('staking.queryNominations(api)', false));
  }

  async queryElectedInfo(): Promise<JsonMap | null> {
    debugLog('+++++ 3');
    const answer = await this.call('staking.querySortedTargets(api)', false);
    debugLog('+++++ 4');
    return reply.map(answer);
  }
}
