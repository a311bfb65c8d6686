/*
 * Reads the ledger part of a staking reply, keeping the account id and the withdrawable amount.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';

export class LedgerInfoData {
  accountId?: string;
  /** The amount that can be withdrawn, as received. */
  redeemable?: Json;

  static fromJson(json: JsonMap): LedgerInfoData {
    const r = new JsonReader(json, 'LedgerInfoData');
    const data = new LedgerInfoData();
    data.accountId = r.text('accountId');
    // The five reads whose results are dropped still check kinds: a stashId of 5 throws.
    r.text('controllerId');
    r.text('stashId');
    r.map('exposure');
    r.map('stakingLedger');
    r.map('validatorPrefs');
    data.redeemable = r.any('redeemable');
    return data;
  }
}
