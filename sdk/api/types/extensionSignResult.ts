/*
 * Converts the answer to a signing request between decoded JSON and a record; an absent or null
 * field is unset in the record and written back as null.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** The answer to a web application's signing request. */
export class ExtensionSignResult {
  id?: string;
  signature?: string;

  static fromJson(json: unknown): ExtensionSignResult {
    const r = new JsonReader(json, 'ExtensionSignResult');
    const data = new ExtensionSignResult();
    data.id = r.text('id');
    data.signature = r.text('signature');
    return data;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), signature: orNull(this.signature) };
  }
}
