/*
 * Converts the council election state from JSON to a record and back, with the same eight keys in
 * both directions. Counts, durations and bonds stay text, and nothing here computes with them.
 */
import type { Json, JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** The council election state. */
export class CouncilInfoData {
  desiredSeats?: string;
  termDuration?: string;
  votingBond?: string;
  /** Rows of [address, stake]. */
  members?: (Json[] | null)[];
  runnersUp?: (Json[] | null)[];
  candidates?: (string | null)[];
  candidateCount?: string;
  candidacyBond?: string;

  static fromJson(json: JsonMap): CouncilInfoData {
    const r = new JsonReader(json, 'CouncilInfoData');
    const data = new CouncilInfoData();
    // Must be text: the number 13 raises a TypeError.
    data.desiredSeats = r.text('desiredSeats');
    data.termDuration = r.text('termDuration');
    data.votingBond = r.text('votingBond');
    // Checks that every row is itself a list, so ['5A'] fails because its first row is a text.
    data.members = r.listList('members');
    data.runnersUp = r.listList('runnersUp');
    data.candidates = r.textList('candidates');
    data.candidateCount = r.text('candidateCount');
    data.candidacyBond = r.text('candidacyBond');
    return data;
  }

  /**
   * Unset fields are written as null, so even a fresh record yields all eight keys in this order.
   */
  toJson(): JsonMap {
    return {
      desiredSeats: orNull(this.desiredSeats),
      termDuration: orNull(this.termDuration),
      votingBond: orNull(this.votingBond),
      members: orNull(this.members),
      runnersUp: orNull(this.runnersUp),
      candidates: orNull(this.candidates),
      candidateCount: orNull(this.candidateCount),
      candidacyBond: orNull(this.candidacyBond),
    };
  }
}
