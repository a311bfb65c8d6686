import { JsonReader } from './jsonReader';

/** One extrinsic row as the block explorer lists it. */
export class TxData {
  blockNum?: number = 0;
  /** Seconds since the epoch. */
  blockTimestamp?: number = 0;
  accountId?: string = '';
  call?: string = '';
  extrinsicHash?: string = '';
  extrinsicIndex?: string = '';
  fee?: string = '';
  /** JSON text of the call's arguments. */
  params?: string = '';
  success?: boolean = true;

  static fromJson(json: unknown): TxData {
    const r = new JsonReader(json, 'TxData');
    const data = new TxData();
    data.blockNum = r.int('block_num');
    data.blockTimestamp = r.int('block_timestamp');
    data.accountId = r.text('account_id');
    r.text('call_module');
    data.call = r.text('call_module_function');
    data.extrinsicHash = r.text('extrinsic_hash');
    data.extrinsicIndex = r.text('extrinsic_index');
    data.fee = r.text('fee');
    r.int('nonce');
    data.params = r.text('params');
    data.success = r.bool('success');
    return data;
  }
}
