/*
 * Reads one proposal and, when present, its preimage through ProposalImageData. The balance and
 * index stay in whatever form they arrived, number or text, so a caller must convert them before
 * calculating or comparing.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';
import { ProposalImageData } from './proposalImageData';

/** One public democracy proposal. */
export class ProposalInfoData {
  balance?: Json;
  seconds?: (string | null)[];
  image?: ProposalImageData;
  imageHash?: string;
  proposer?: string;
  index?: Json;

  static fromJson(json: JsonMap): ProposalInfoData {
    const r = new JsonReader(json, 'ProposalInfoData');
    const data = new ProposalInfoData();
    data.balance = r.any('balance');
    data.seconds = r.textList('seconds');
    data.image = r.nested('image', ProposalImageData.fromJson);
    data.imageHash = r.text('imageHash');
    data.proposer = r.text('proposer');
    data.index = r.any('index');
    return data;
  }
}
