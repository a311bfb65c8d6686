/*
 * Reads the vote tally of a motion, requiring numbers for index and threshold and text for the
 * voters.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';

export class CouncilProposalVotesData {
  index?: number;
  threshold?: number;
  ayes?: (string | null)[];
  nays?: (string | null)[];
  /** The block at which voting ends, as received. */
  end?: Json;

  static fromJson(json: JsonMap): CouncilProposalVotesData {
    const r = new JsonReader(json, 'CouncilProposalVotesData');
    const data = new CouncilProposalVotesData();
    data.index = r.int('index');
    data.threshold = r.int('threshold');
    // A number among the voters, as in [1], raises a TypeError, though the type allows null
    // entries.
    data.ayes = r.textList('ayes');
    data.nays = r.textList('nays');
    data.end = r.any('end');
    return data;
  }
}
