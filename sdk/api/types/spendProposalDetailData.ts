/*
 * Reads a proposal's two accounts as text and keeps value and bond as the JSON values that came,
 * so code using them must settle their type first.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';

export class SpendProposalDetailData {
  proposer?: string;
  beneficiary?: string;
  value?: Json;
  bond?: Json;

  static fromJson(json: JsonMap): SpendProposalDetailData {
    const r = new JsonReader(json, 'SpendProposalDetailData');
    const data = new SpendProposalDetailData();
    data.proposer = r.text('proposer');
    data.beneficiary = r.text('beneficiary');
    data.value = r.any('value');
    data.bond = r.any('bond');
    return data;
  }
}
