/*
 * Builds the treasury summary from a JSON map, reading the two figures as text and passing both
 * proposal lists through the same SpendProposalData.fromJson.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';
import { SpendProposalData } from './spendProposalData';

export class TreasuryOverviewData {
  balance?: string;
  proposalCount?: string;
  /**
   * The type allows null entries here and in approvals, so check each before use.
   */
  proposals?: (SpendProposalData | null)[];
  approvals?: (SpendProposalData | null)[];

  static fromJson(json: JsonMap): TreasuryOverviewData {
    const r = new JsonReader(json, 'TreasuryOverviewData');
    const data = new TreasuryOverviewData();
    data.balance = r.text('balance');
    data.proposalCount = r.text('proposalCount');
    data.proposals = r.recordList('proposals', SpendProposalData.fromJson);
    data.approvals = r.recordList('approvals', SpendProposalData.fromJson);
    return data;
  }
}
