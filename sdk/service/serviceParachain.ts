import type { Json, JsonMap } from '../../platform';
import { bundleCall } from './bundleCall';
import type { SubstrateService } from './substrateService';

/** Slot auctions with their crowdloans, and one account's contribution. */
export class ServiceParachain {
  constructor(readonly serviceRoot: SubstrateService) {}

  async queryUserContributions(paraId: string, pubKey: string): Promise<string | null> {
    return bundleCall(this.serviceRoot.webView, 'parachain.queryUserContributions', [paraId, pubKey]);
  }

  async queryAuctionWithWinners(): Promise<JsonMap | null> {
    return bundleCall(this.serviceRoot.webView, 'parachain.queryAuctionWithWinners', []);
  }

  /** The crowdloan fund of a parachain, as the chain stores it. */
  async queryFund(paraId: string): Promise<Json> {
    return bundleCall(this.serviceRoot.webView, 'api.query.crowdloan.funds', [paraId]);
  }
}
