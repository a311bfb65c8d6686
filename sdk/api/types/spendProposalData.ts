/*
 * Builds a proposal from a JSON map, reading its own two plain fields directly and handing the
 * motions and the detail to the fromJson of their classes.
 */
import type { JsonMap } from '../../../platform';
import { CouncilMotionData } from './councilMotionData';
import { JsonReader } from './jsonReader';
import { SpendProposalDetailData } from './spendProposalDetailData';

/** A treasury spend proposal with the council motions that refer to it. */
export class SpendProposalData {
  id?: string;
  isApproval?: boolean;
  /**
   * An entry can be null, so check each one before using it.
   */
  council?: (CouncilMotionData | null)[];
  proposal?: SpendProposalDetailData;

  static fromJson(json: JsonMap): SpendProposalData {
    const r = new JsonReader(json, 'SpendProposalData');
    const data = new SpendProposalData();
    data.id = r.text('id');
    data.isApproval = r.bool('isApproval');
    data.council = r.recordList('council', CouncilMotionData.fromJson);
    data.proposal = r.nested('proposal', SpendProposalDetailData.fromJson);
    return data;
  }
}
