/*
 * Carries the query's arguments in both directions between a JSON map and a record. Fields left
 * unset go out as explicit nulls, so the written map has the same four keys whatever was filled
 * in.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** The argument of the outside-links query. */
export class GenExternalLinksParams {
  /** The item's id. */
  data?: string;
  hash?: string;
  /** "treasury", "proposal", "council" or "referendum". */
  type?: string;
  withShort?: boolean;

  static fromJson(json: JsonMap): GenExternalLinksParams {
    const r = new JsonReader(json, 'GenExternalLinksParams');
    const data = new GenExternalLinksParams();
    data.data = r.text('data');
    data.hash = r.text('hash');
    data.type = r.text('type');
    data.withShort = r.bool('withShort');
    return data;
  }

  toJson(): JsonMap {
    return {
      data: orNull(this.data),
      hash: orNull(this.hash),
      type: orNull(this.type),
      withShort: orNull(this.withShort),
    };
  }
}
