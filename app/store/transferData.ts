import { JsonReader } from '../../sdk';
import { textForm } from './textForm';

/** One transfer of the block explorer's transfer list. */
export class TransferData {
  block_num?: number = 0;
  /** Seconds since the epoch. */
  block_timestamp?: number = 0;
  extrinsic_index?: string = '';
  /** An integer amount in the token's smallest unit. */
  fee?: string = '';
  from?: string = '';
  to?: string = '';
  /** A decimal amount in whole tokens. */
  amount?: string = '';
  hash?: string = '';
  success?: boolean = true;

  /** A missing key leaves its field without a value; a value of the wrong kind throws. */
  static fromJson(json: unknown): TransferData {
    const r = new JsonReader(json, 'TransferData');
    const data = new TransferData();
    data.block_num = r.int('block_num');
    data.block_timestamp = r.int('block_timestamp');
    data.extrinsic_index = r.text('extrinsic_index');
    data.fee = r.text('fee');
    data.from = r.text('from');
    data.to = r.text('to');
    data.amount = r.text('amount');
    data.hash = r.text('hash');
    data.success = r.bool('success');
    r.text('token');
    r.text('module');
    return data;
  }

  toString(): string {
    return textForm(this, FIELDS);
  }
}

const FIELDS = [
  'block_num',
  'block_timestamp',
  'extrinsic_index',
  'fee',
  'from',
  'to',
  'amount',
  'hash',
  'success',
] as const;
