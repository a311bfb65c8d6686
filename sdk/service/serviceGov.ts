/*
 * Turns governance queries into calls on the chain bundle, run in the web view that the root
 * service holds. Apart from the referendum query, the methods hand their arguments to bundleCall
 * and return its answer as it comes, null included. The referendum query joins two parallel lists
 * by position and fails when they cannot be matched. Nothing but the root is kept between calls.
 */
import { isJsonMap, type Json, type JsonMap } from '../../platform';
import { bundleCall } from './bundleCall';
import type { SubstrateService } from './substrateService';

/** Governance queries: treasury, tips, council, democracy and referendums. */
export class ServiceGov {
  constructor(readonly serviceRoot: SubstrateService) {}

  async queryTreasuryTips(): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'gov.getTreasuryTips', []);
  }

  async queryTreasuryOverview(): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'gov.getTreasuryOverview', []);
  }

  /** `index` must be decimal digits; it is written as a number. */
  async queryTreasuryProposal(index: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'api.query.treasury.proposals', [index]);
  }

  async queryCouncilMotions(): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'gov.getCouncilMotions', []);
  }

  async queryCouncilInfo(): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'api.derive.elections.info', []);
  }

  async queryUserCouncilVote(address: string): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'api.derive.council.votesOf', [address]);
  }

  async queryCouncilVotes(): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'gov.fetchCouncilVotes', []);
  }

  async queryProposals(): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'gov.fetchProposals', []);
  }

  /** The referendums, each with its detail under "detail"; empty when the bundle gives none. */
  async queryReferendums(address: string): Promise<JsonMap[]> {
    const answer = await bundleCall(this.serviceRoot.webView, 'gov.fetchReferendums', [address]);
    // Only null counts as an empty result; a map without the two lists goes on to the check below
    // and fails.
    if (answer === null) return [];
    const { referendums, details } = answer;
    // Details are matched by index alone, so a shorter list would leave some referendums without
    // one. Two referendums with one detail fail here, while surplus details are ignored.
    if (!Array.isArray(referendums) || !Array.isArray(details) || details.length < referendums.length) {
      throw new TypeError('the referendum reply lacks its referendums or their details');
    }
    return referendums.map((referendum, i) => {
      if (!isJsonMap(referendum)) throw new TypeError('a referendum is not a map');
      // Writes into the reply's own object rather than a copy, replacing any "detail" it already
      // had.
      referendum.detail = details[i];
      return referendum;
    });
  }

  async getReferendumVoteConvictions(): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'gov.getReferendumVoteConvictions', []);
  }

  async getExternalLinks(params: JsonMap): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'settings.genLinks', [params]);
  }

  async getDemocracyUnlocks(address: string): Promise<Json[] | null> {
    return bundleCall(this.serviceRoot.webView, 'gov.getDemocracyUnlocks', [address]);
  }
}
