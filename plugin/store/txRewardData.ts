import type { JsonMap } from '../../platform';
import { JsonReader, orNull } from '../../sdk';

/** One reward or slash event of a staking account, in the block explorer's form. */
export class TxRewardData {
  block_num?: number;
  /** Seconds since the epoch. */
  block_timestamp?: number;
  /** An integer amount in the chain's smallest unit. */
  amount?: string;
  event_id?: string;
  event_index?: string;
  extrinsic_hash?: string;

  /** The row's other members are checked for their types and not kept. */
  static fromJson(json: unknown): TxRewardData {
    const r = new JsonReader(json, 'TxRewardData');
    const data = new TxRewardData();
    data.block_num = r.int('block_num');
    data.block_timestamp = r.int('block_timestamp');
    data.amount = r.text('amount');
    data.event_id = r.text('event_id');
    data.event_index = r.text('event_index');
    data.extrinsic_hash = r.text('extrinsic_hash');
    r.int('event_idx');
    r.int('extrinsic_idx');
    for (const key of ['module_id', 'extrinsic_index', 'slash_kton', 'params']) r.text(key);
    return data;
  }

  toJson(): JsonMap {
    return {
      block_num: orNull(this.block_num),
      block_timestamp: orNull(this.block_timestamp),
      amount: orNull(this.amount),
      event_id: orNull(this.event_id),
      event_index: orNull(this.event_index),
      extrinsic_hash: orNull(this.extrinsic_hash),
    };
  }
}
