import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** The outcome of a signature check. */
export class VerifyResult {
  /** The signature scheme the check found. */
  crypto?: string;
  isValid?: boolean;

  static fromJson(json: unknown): VerifyResult {
    const r = new JsonReader(json, 'VerifyResult');
    const data = new VerifyResult();
    data.crypto = r.text('crypto');
    data.isValid = r.bool('isValid');
    return data;
  }

  toJson(): JsonMap {
    return { crypto: orNull(this.crypto), isValid: orNull(this.isValid) };
  }
}
