/*
 * Reads the nominee lists of a staking reply. A list may be absent, and its null elements are
 * kept.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader } from './jsonReader';

/** How the account's nominees stand. */
export class NomineesInfoData {
  nomsActive?: (string | null)[];
  nomsInactive?: (string | null)[];
  nomsOver?: (string | null)[];
  nomsWaiting?: (string | null)[];

  static fromJson(json: JsonMap): NomineesInfoData {
    const r = new JsonReader(json, 'NomineesInfoData');
    const data = new NomineesInfoData();
    data.nomsActive = r.textList('nomsActive');
    // Checked but not stored: a chilled list holding a number still fails the record.
    r.textList('nomsChilled');
    data.nomsInactive = r.textList('nomsInactive');
    data.nomsOver = r.textList('nomsOver');
    data.nomsWaiting = r.textList('nomsWaiting');
    return data;
  }
}
