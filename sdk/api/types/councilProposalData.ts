/*
 * Reads a proposed call into a record, leaving its arguments unconverted and passing the metadata
 * on to ProposalMetaData.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';
import { ProposalMetaData } from './proposalMetaData';

/** A proposed call. */
export class CouncilProposalData {
  method?: string;
  section?: string;
  args?: Json[];
  meta?: ProposalMetaData;

  static fromJson(json: JsonMap): CouncilProposalData {
    const r = new JsonReader(json, 'CouncilProposalData');
    const data = new CouncilProposalData();
    // The result is dropped on purpose: the read only checks the kind, so a numeric callIndex
    // makes the conversion fail.
    r.text('callIndex');
    data.method = r.text('method');
    data.section = r.text('section');
    data.args = r.list('args');
    data.meta = r.nested('meta', ProposalMetaData.fromJson);
    return data;
  }
}
