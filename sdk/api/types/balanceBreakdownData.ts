/*
 * Carries one lock entry of a balance from JSON to a record and back; BalanceData uses it for the
 * items of its breakdown list.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** One balance lock. */
export class BalanceBreakdownData {
  id?: string;
  /** Kept as received (a number or a decimal text). */
  amount?: Json;
  reasons?: string;
  use?: string;

  static fromJson(json: unknown): BalanceBreakdownData {
    const r = new JsonReader(json, 'BalanceBreakdownData');
    const data = new BalanceBreakdownData();
    data.id = r.text('id');
    // Read without a kind check, so a decimal text larger than a number can hold exactly keeps its
    // digits.
    data.amount = r.any('amount');
    data.reasons = r.text('reasons');
    data.use = r.text('use');
    return data;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      amount: orNull(this.amount),
      reasons: orNull(this.reasons),
      use: orNull(this.use),
    };
  }
}
