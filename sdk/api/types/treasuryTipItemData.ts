/*
 * Reads one entry of a tip's list: the address as text, the value as the JSON value that came,
 * without turning it into a number.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';

/** One council member's tip. */
export class TreasuryTipItemData {
  address?: string;
  value?: Json;

  static fromJson(json: JsonMap): TreasuryTipItemData {
    const r = new JsonReader(json, 'TreasuryTipItemData');
    const data = new TreasuryTipItemData();
    data.address = r.text('address');
    data.value = r.any('value');
    return data;
  }
}
