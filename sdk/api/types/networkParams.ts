/*
 * Converts a node entry from and to JSON, checking the kind of each field on the way in.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** One node entry: a chain endpoint the wallet can connect to. */
export class NetworkParams {
  /**
   * Defaults for a record made with new; fromJson replaces all four, so an absent isTestNet
   * becomes undefined, not false.
   */
  name?: string = '';
  endpoint?: string = '';
  ss58?: number = 0;
  isTestNet?: boolean = false;

  static fromJson(json: unknown): NetworkParams {
    const r = new JsonReader(json, 'NetworkParams');
    const data = new NetworkParams();
    data.name = r.text('name');
    data.endpoint = r.text('endpoint');
    data.ss58 = r.int('ss58');
    data.isTestNet = r.bool('isTestNet');
    return data;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      endpoint: orNull(this.endpoint),
      ss58: orNull(this.ss58),
      isTestNet: orNull(this.isTestNet),
    };
  }
}
