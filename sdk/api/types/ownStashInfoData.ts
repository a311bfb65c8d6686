/*
 * Assembles the staking state from one reply, handing the account and nominee parts to their own
 * converters. An error in either part stops the whole conversion, and its message names the inner
 * record, such as LedgerInfoData.accountId. The ledger and unbonding maps stay the decoded
 * objects, not copies.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';
import { LedgerInfoData } from './ledgerInfoData';
import { NomineesInfoData } from './nomineesInfoData';

/** The current account's own staking state. */
export class OwnStashInfoData {
  account?: LedgerInfoData;
  controllerId?: string;
  /** The reward destination as the bundle writes it. */
  destination?: string;
  /** 0 "Staked", 1 "Stash", 2 "Controller", 3 "Account". */
  destinationId?: number;
  isOwnController?: boolean;
  isOwnStash?: boolean;
  nominating?: (string | null)[];
  stakingLedger?: JsonMap;
  stashId?: string;
  inactives?: NomineesInfoData;
  unbondings?: JsonMap;

  static fromJson(json: JsonMap): OwnStashInfoData {
    const r = new JsonReader(json, 'OwnStashInfoData');
    const data = new OwnStashInfoData();
    data.account = r.nested('account', LedgerInfoData.fromJson);
    data.controllerId = r.text('controllerId');
    data.destination = r.text('destination');
    data.destinationId = r.int('destinationId');
    // Reads without an assignment, here and below, only check kinds: an absent exposure passes,
    // but one sent as text throws and no record is returned.
    r.map('exposure');
    r.text('hexSessionIdNext');
    r.text('hexSessionIdQueue');
    data.isOwnController = r.bool('isOwnController');
    data.isOwnStash = r.bool('isOwnStash');
    r.bool('isStashNominating');
    r.bool('isStashValidating');
    data.nominating = r.textList('nominating');
    r.textList('sessionIds');
    data.stakingLedger = r.map('stakingLedger');
    data.stashId = r.text('stashId');
    r.map('validatorPrefs');
    data.inactives = r.nested('inactives', NomineesInfoData.fromJson);
    data.unbondings = r.map('unbondings');
    return data;
  }
}
