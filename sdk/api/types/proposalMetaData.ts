/*
 * Reads a call's description and converts its arguments in order. A null argument keeps its place
 * in the list, so callers must test each element before using it.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';
import { ProposalArgsItemData } from './proposalArgsItemData';

/** The description of a call. */
export class ProposalMetaData {
  documentation?: string;
  args?: (ProposalArgsItemData | null)[];

  static fromJson(json: JsonMap): ProposalMetaData {
    const r = new JsonReader(json, 'ProposalMetaData');
    const data = new ProposalMetaData();
    r.text('name');
    data.documentation = r.text('documentation');
    data.args = r.recordList('args', ProposalArgsItemData.fromJson);
    return data;
  }
}
