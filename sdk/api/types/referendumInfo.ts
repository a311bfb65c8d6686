/*
 * Builds a referendum from one reply, mixing optional fields with required ones. A missing index,
 * detail or detail.changes throws, while the other maps may be absent.
 */
import type { JsonMap } from '../../../platform';
import { isJsonMap, JsonReader } from './jsonReader';
import { parseBigInt, textForm } from './parseBigInt';

/** One referendum with the current account's vote. */
export class ReferendumInfo {
  index?: bigint;
  imageHash?: string;
  isPassing?: boolean;
  votedAye?: string;
  votedNay?: string;
  changeAye?: string;
  changeNay?: string;
  status?: JsonMap;
  image?: JsonMap;
  detail?: JsonMap;
  userVoted?: JsonMap;

  static fromJson(json: JsonMap): ReferendumInfo {
    const r = new JsonReader(json, 'ReferendumInfo');
    const data = new ReferendumInfo();
    // An absent index becomes the text "null", which parseBigInt refuses; 7 and "0x7" both give
    // 7n.
    data.index = parseBigInt(textForm(r.json['index']));
    data.imageHash = r.text('imageHash');
    data.status = r.map('status');
    data.image = r.map('image');
    data.detail = r.map('detail');
    data.isPassing = r.bool('isPassing');
    r.int('voteCountAye');
    r.int('voteCountNay');
    // The vote amounts are turned into text: 5 gives "5", and an absent vote gives the word
    // "null", not undefined.
    data.votedAye = textForm(r.json['votedAye']);
    data.votedNay = textForm(r.json['votedNay']);
    textForm(r.json['votedTotal']);
    if (!data.detail) throw new TypeError('ReferendumInfo.detail: expected a map, got null');
    const changes = data.detail['changes'];
    if (!isJsonMap(changes)) throw new TypeError('ReferendumInfo.detail.changes: expected a map');
    data.changeAye = textForm(changes['changeAye']);
    data.changeNay = textForm(changes['changeNay']);
    // The second reader makes a wrong userVoted report its full path.
    const detail = new JsonReader(data.detail, 'ReferendumInfo.detail');
    data.userVoted = detail.map('userVoted');
    return data;
  }
}
