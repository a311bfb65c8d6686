/*
 * Converts the chain's properties from and to JSON. The two token lists are strict: a null element
 * fails the conversion, while an absent list is simply left unset.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** Properties of the connected chain. */
export class NetworkStateData {
  ss58Format?: number = 0;
  tokenDecimals?: number[];
  tokenSymbol?: string[];
  name?: string = '';
  genesisHash?: string = '';

  static fromJson(json: unknown): NetworkStateData {
    const r = new JsonReader(json, 'NetworkStateData');
    const data = new NetworkStateData();
    data.ss58Format = r.int('ss58Format');
    data.tokenDecimals = r.intList('tokenDecimals');
    data.tokenSymbol = r.strictTextList('tokenSymbol');
    data.name = r.text('name');
    data.genesisHash = r.text('genesisHash');
    return data;
  }

  toJson(): JsonMap {
    // Both lists are copied, so editing the written map leaves the record alone. An empty list
    // stays empty; only an unset one becomes null.
    return {
      ss58Format: orNull(this.ss58Format),
      tokenDecimals: this.tokenDecimals ? [...this.tokenDecimals] : null,
      tokenSymbol: this.tokenSymbol ? [...this.tokenSymbol] : null,
      name: orNull(this.name),
      genesisHash: orNull(this.genesisHash),
    };
  }
}
