import type { JsonMap } from '../../../platform';
import { AuctionOverview } from './auctionOverview';
import { BidData } from './bidData';
import { FundData } from './fundData';
import { JsonReader } from './jsonReader';

/** A snapshot of the slot auction with its crowdloan funds and winning bids. */
export class AuctionData {
  auction?: AuctionOverview;
  funds?: FundData[];
  winners?: BidData[];

  static fromJson(json: unknown): AuctionData {
    const r = new JsonReader(json, 'AuctionData');
    const data = new AuctionData();
    data.auction = r.nested('auction', AuctionOverview.fromJson);
    data.funds = r.strictRecordList('funds', FundData.fromJson);
    data.winners = r.strictRecordList('winners', BidData.fromJson);
    return data;
  }

  /** Unset lists are written as empty lists. */
  toJson(): JsonMap {
    return {
      auction: this.auction ? this.auction.toJson() : null,
      funds: (this.funds ?? []).map((fund) => fund.toJson()),
      winners: (this.winners ?? []).map((bid) => bid.toJson()),
    };
  }
}
