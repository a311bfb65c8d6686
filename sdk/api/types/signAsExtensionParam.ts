import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** The two signing requests a web application may make. */
export const SIGN_BYTES_MSG_TYPE = 'pub(bytes.sign)';
export const SIGN_EXTRINSIC_MSG_TYPE = 'pub(extrinsic.sign)';

/** One signing request of a web application. */
export class SignAsExtensionParam {
  /** The web application's request id, copied into the answer. */
  id?: string;
  url?: string;
  /** "pub(bytes.sign)" or "pub(extrinsic.sign)". */
  msgType?: string;
  /** A SignBytesRequest or SignExtrinsicRequest in JSON form. */
  request?: JsonMap;

  static fromJson(json: unknown): SignAsExtensionParam {
    const r = new JsonReader(json, 'SignAsExtensionParam');
    const data = new SignAsExtensionParam();
    data.id = r.text('id');
    data.url = r.text('url');
    data.msgType = r.text('msgType');
    data.request = r.map('request');
    return data;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      url: orNull(this.url),
      msgType: orNull(this.msgType),
      request: orNull(this.request),
    };
  }
}
