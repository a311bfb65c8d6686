/*
 * Converts a signing request between JSON and a typed object: fromJson reads three text fields
 * through one JsonReader, and toJson writes the same three keys back, passing each value through
 * orNull.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** Raw bytes a web application asks to have signed. */
export class SignBytesRequest {
  address?: string;
  data?: string;
  type?: string;

  static fromJson(json: unknown): SignBytesRequest {
    const r = new JsonReader(json, 'SignBytesRequest');
    const req = new SignBytesRequest();
    req.address = r.text('address');
    req.data = r.text('data');
    req.type = r.text('type');
    return req;
  }

  toJson(): JsonMap {
    return { address: orNull(this.address), data: orNull(this.data), type: orNull(this.type) };
  }
}
