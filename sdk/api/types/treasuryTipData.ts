/*
 * Builds a tip from a JSON map, handing each entry of tips to TreasuryTipItemData.fromJson. closes
 * and deposit keep whatever JSON value came, so their type must be settled by the code that uses
 * them.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';
import { TreasuryTipItemData } from './treasuryTipItemData';

/** One open treasury tip. */
export class TreasuryTipData {
  hash?: string;
  reason?: string;
  /** The beneficiary. */
  who?: string;
  closes?: Json;
  finder?: string;
  deposit?: Json;
  /**
   * An entry can be null.
   */
  tips?: (TreasuryTipItemData | null)[];

  static fromJson(json: JsonMap): TreasuryTipData {
    const r = new JsonReader(json, 'TreasuryTipData');
    const data = new TreasuryTipData();
    data.hash = r.text('hash');
    data.reason = r.text('reason');
    data.who = r.text('who');
    data.closes = r.any('closes');
    data.finder = r.text('finder');
    data.deposit = r.any('deposit');
    data.tips = r.recordList('tips', TreasuryTipItemData.fromJson);
    return data;
  }
}
