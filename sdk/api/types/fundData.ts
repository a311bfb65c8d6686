/*
 * Reads one crowdloan fund from decoded JSON and writes it back, with unset fields as null. A
 * field of the wrong kind throws, so no partly filled fund is returned.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** One crowdloan fund. */
export class FundData {
  paraId?: string;
  cap?: Json;
  /** The amount raised. */
  value?: Json;
  end?: Json;
  firstSlot?: number;
  lastSlot?: number;
  isWinner?: boolean;
  isCapped?: boolean;
  isEnded?: boolean;

  static fromJson(json: unknown): FundData {
    const r = new JsonReader(json, 'FundData');
    const data = new FundData();
    data.paraId = r.text('paraId');
    // These three pass without a kind check: the text "1000" and the number 1000 both come through
    // as sent, so code using them must handle either form.
    data.cap = r.any('cap');
    data.value = r.any('value');
    data.end = r.any('end');
    data.firstSlot = r.int('firstSlot');
    data.lastSlot = r.int('lastSlot');
    data.isCapped = r.bool('isCapped');
    data.isEnded = r.bool('isEnded');
    data.isWinner = r.bool('isWinner');
    return data;
  }

  toJson(): JsonMap {
    return {
      paraId: orNull(this.paraId),
      cap: orNull(this.cap),
      value: orNull(this.value),
      end: orNull(this.end),
      firstSlot: orNull(this.firstSlot),
      lastSlot: orNull(this.lastSlot),
      isWinner: orNull(this.isWinner),
      isCapped: orNull(this.isCapped),
      isEnded: orNull(this.isEnded),
    };
  }
}
