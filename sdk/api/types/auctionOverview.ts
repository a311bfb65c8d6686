/*
 * Converts the auction overview between JSON and a typed record, with JsonReader checking kinds on
 * the way in and unset fields written as null on the way out.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** The current slot auction. */
export class AuctionOverview {
  /** Decimal text. */
  bestNumber?: string;
  /** Block at which the normal stage ends, decimal text. */
  endBlock?: string;
  numAuctions?: number;
  leasePeriod?: number;
  leaseEnd?: number;

  /**
   * Names the class instead of using `this`, because AuctionData passes this function unbound to
   * its reader.
   */
  static fromJson(json: unknown): AuctionOverview {
    const r = new JsonReader(json, 'AuctionOverview');
    const data = new AuctionOverview();
    data.bestNumber = r.text('bestNumber');
    data.endBlock = r.text('endBlock');
    data.numAuctions = r.int('numAuctions');
    data.leasePeriod = r.int('leasePeriod');
    data.leaseEnd = r.int('leaseEnd');
    return data;
  }

  toJson(): JsonMap {
    return {
      bestNumber: orNull(this.bestNumber),
      endBlock: orNull(this.endBlock),
      numAuctions: orNull(this.numAuctions),
      leasePeriod: orNull(this.leasePeriod),
      leaseEnd: orNull(this.leaseEnd),
    };
  }
}
