/*
 * Reads the name and type of one call argument; either may be unset, but a non-text value throws.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';

export class ProposalArgsItemData {
  name?: string;
  type?: string;

  static fromJson(json: JsonMap): ProposalArgsItemData {
    const r = new JsonReader(json, 'ProposalArgsItemData');
    const data = new ProposalArgsItemData();
    data.name = r.text('name');
    data.type = r.text('type');
    return data;
  }
}
