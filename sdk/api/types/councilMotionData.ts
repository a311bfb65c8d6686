/*
 * Turns a council motion into a record by reading its hash and delegating the proposed call and
 * the vote tally to their own classes; it only reads, with no way back to JSON.
 */
import type { JsonMap } from '../../../platform';
import { CouncilProposalData } from './councilProposalData';
import { CouncilProposalVotesData } from './councilProposalVotesData';
import { JsonReader } from './jsonReader';

export class CouncilMotionData {
  hash?: string;
  proposal?: CouncilProposalData;
  votes?: CouncilProposalVotesData;

  static fromJson(json: JsonMap): CouncilMotionData {
    const r = new JsonReader(json, 'CouncilMotionData');
    const data = new CouncilMotionData();
    data.hash = r.text('hash');
    data.proposal = r.nested('proposal', CouncilProposalData.fromJson);
    data.votes = r.nested('votes', CouncilProposalVotesData.fromJson);
    return data;
  }
}
