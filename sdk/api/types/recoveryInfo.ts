import { JsonReader } from './jsonReader';
import { parseBigInt, textForm } from './parseBigInt';

/** The recovery configuration of one account. */
export class RecoveryInfo {
  address?: string;
  /** Blocks a rescuer must wait after initiating. */
  delayPeriod?: number;
  /** Vouching friends needed. */
  threshold?: number;
  friends?: string[];
  deposit?: bigint;

  static fromJson(json: unknown): RecoveryInfo {
    const r = new JsonReader(json, 'RecoveryInfo');
    const data = new RecoveryInfo();
    data.address = r.text('address');
    data.delayPeriod = r.int('delayPeriod');
    data.threshold = r.int('threshold');
    data.friends = r.strictTextList('friends') ?? [];
    const deposit = r.any('deposit');
    data.deposit = deposit === undefined ? 0n : parseBigInt(textForm(deposit));
    return data;
  }
}
