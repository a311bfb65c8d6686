/*
 * Reads a preimage, passing its call to CouncilProposalData when one is present.
 */
import type { JsonMap } from '../../../platform';
import { CouncilProposalData } from './councilProposalData';
import { JsonReader } from './jsonReader';

/** A proposal's preimage. */
export class ProposalImageData {
  proposal?: CouncilProposalData;

  static fromJson(json: JsonMap): ProposalImageData {
    const r = new JsonReader(json, 'ProposalImageData');
    const data = new ProposalImageData();
    r.any('balance');
    r.any('at');
    // The proposer is not kept, yet a value other than text fails the conversion.
    r.text('proposer');
    data.proposal = r.nested('proposal', CouncilProposalData.fromJson);
    return data;
  }
}
