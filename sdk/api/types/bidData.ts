/*
 * Reads and writes a single winning bid; AuctionData uses it for each item of its winners list.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** One winning bid. */
export class BidData {
  paraId?: string;
  value?: Json;
  firstSlot?: number;
  lastSlot?: number;
  isCrowdloan?: boolean;

  static fromJson(json: unknown): BidData {
    const r = new JsonReader(json, 'BidData');
    const data = new BidData();
    data.paraId = r.text('paraId');
    data.value = r.any('value');
    // Slots must be real numbers: 3 is accepted, while the text '3' makes the conversion throw a
    // TypeError. The bid value above has no such check and is kept as received.
    data.firstSlot = r.int('firstSlot');
    data.lastSlot = r.int('lastSlot');
    data.isCrowdloan = r.bool('isCrowdloan');
    return data;
  }

  toJson(): JsonMap {
    return {
      paraId: orNull(this.paraId),
      value: orNull(this.value),
      firstSlot: orNull(this.firstSlot),
      lastSlot: orNull(this.lastSlot),
      isCrowdloan: orNull(this.isCrowdloan),
    };
  }
}
