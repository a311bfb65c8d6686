import type { Json } from '../../platform';
import type { ServiceParachainLike } from './apiDependencies';
import { AuctionData } from './types';

/** Slot auctions and crowdloan contributions. */
export class ApiParachain {
  constructor(readonly service: ServiceParachainLike) {}

  /** A null reply fails: the crowdloan page needs a snapshot. */
  async queryAuctionWithWinners(): Promise<AuctionData> {
    return AuctionData.fromJson(await this.service.queryAuctionWithWinners());
  }

  queryUserContributions(paraId: string, pubKey: string): Promise<Json> {
    return this.service.queryUserContributions(paraId, pubKey);
  }

  /** The crowdloan fund of the parachain as the chain stores it; null when it has none. */
  queryFund(paraId: string): Promise<Json> {
    return this.service.queryFund(paraId);
  }
}
