import { isJsonMap, type Json, type JsonMap } from '../../platform';
import { digits, json, str } from './callText';
import { reply } from './replyKind';
import type { SubstrateService } from './substrateService';

/** Governance queries: treasury, tips, council, democracy and referendums. */
export class ServiceGov {
  constructor(readonly serviceRoot: SubstrateService) {}

  private call(code: string): Promise<Json> {
    return this.serviceRoot.webView.evalJavascript(code);
  }

  async queryTreasuryTips(): Promise<Json[] | null> {
    return reply.list(await this.call('gov.getTreasuryTips(api)'));
  }

  async queryTreasuryOverview(): Promise<JsonMap | null> {
    return reply.map(await this.call('gov.getTreasuryOverview(api)'));
  }

  /** `index` must be decimal digits; it is written as a number. */
  async queryTreasuryProposal(index: string): Promise<JsonMap | null> {
    const id = digits(index);
    return reply.map(await this.call(`api.query.treasury.proposals(${id})`));
  }

  async queryCouncilMotions(): Promise<Json[] | null> {
    return reply.list(await this.call('gov.getCouncilMotions(api)'));
  }

  async queryCouncilInfo(): Promise<JsonMap | null> {
    return reply.map(await this.call('api.derive.elections.info()'));
  }

  async queryUserCouncilVote(address: string): Promise<JsonMap | null> {
    return reply.map(await this.call(`api.derive.council.votesOf(${str(address)})`));
  }

  async queryCouncilVotes(): Promise<JsonMap | null> {
    return reply.map(await this.call('gov.fetchCouncilVotes(api)'));
  }

  async queryProposals(): Promise<Json[] | null> {
    return reply.list(await this.call('gov.fetchProposals(api)'));
  }

  /** The referendums, each with its detail under "detail"; empty when the bundle gives none. */
  async queryReferendums(address: string): Promise<JsonMap[]> {
    const answer = reply.map(await this.call(`gov.fetchReferendums(api, ${str(address)})`));
    if (answer === null) return [];
    const { referendums, details } = answer;
    if (!Array.isArray(referendums) || !Array.isArray(details) || details.length < referendums.length) {
      throw new TypeError('the referendum reply lacks its referendums or their details');
    }
    return referendums.map((referendum, i) => {
      if (!isJsonMap(referendum)) throw new TypeError('a referendum is not a map');
      referendum.detail = details[i];
      return referendum;
    });
  }

  async getReferendumVoteConvictions(): Promise<Json[] | null> {
    return reply.list(await this.call('gov.getReferendumVoteConvictions(api)'));
  }

  async getExternalLinks(params: JsonMap): Promise<Json[] | null> {
    return reply.list(await this.call(`settings.genLinks(api, ${json(params)})`));
  }

  async getDemocracyUnlocks(address: string): Promise<Json[] | null> {
    return reply.list(await this.call(`gov.getDemocracyUnlocks(api, ${str(address)})`));
  }
}
