/*
 * Holds one account entry and converts it from and to JSON. The nested maps are handed through by
 * reference in both directions, so changing one in the record also changes the JSON it came from
 * or was written to.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** An own key pair, an observation account or a contact; identified by its pubKey. */
export class KeyPairData {
  name?: string;
  address?: string;
  /** The encrypted key-store text of an own key pair. */
  encoded?: string;
  pubKey?: string;
  /**
   * The defaults hold only for a record made with new; fromJson overwrites them, with undefined
   * where the key is absent or null. A parsed account can thus have no meta at all.
   */
  encoding?: JsonMap = {};
  meta?: JsonMap = {};
  memo?: string;
  observation?: boolean = false;
  /** Identicon SVG text. */
  icon?: string;
  indexInfo?: JsonMap;

  static fromJson(json: unknown): KeyPairData {
    const r = new JsonReader(json, 'KeyPairData');
    const data = new KeyPairData();
    data.name = r.text('name');
    data.address = r.text('address');
    data.encoded = r.text('encoded');
    data.pubKey = r.text('pubKey');
    data.encoding = r.map('encoding');
    data.meta = r.map('meta');
    data.memo = r.text('memo');
    data.observation = r.bool('observation');
    data.icon = r.text('icon');
    data.indexInfo = r.map('indexInfo');
    return data;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      address: orNull(this.address),
      encoded: orNull(this.encoded),
      pubKey: orNull(this.pubKey),
      encoding: orNull(this.encoding),
      meta: orNull(this.meta),
      memo: orNull(this.memo),
      observation: orNull(this.observation),
      icon: orNull(this.icon),
      indexInfo: orNull(this.indexInfo),
    };
  }
}
