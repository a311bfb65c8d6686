import type { Json, JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** The estimated weight and fee of a transaction, kept as the reply carries them. */
export class TxFeeEstimateResult {
  weight?: Json;
  /** In the chain's smallest unit. */
  partialFee?: Json;

  static fromJson(json: unknown): TxFeeEstimateResult {
    const r = new JsonReader(json, 'TxFeeEstimateResult');
    const data = new TxFeeEstimateResult();
    data.weight = r.any('weight');
    data.partialFee = r.any('partialFee');
    return data;
  }

  toJson(): JsonMap {
    return { weight: orNull(this.weight), partialFee: orNull(this.partialFee) };
  }
}
