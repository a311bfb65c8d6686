/*
 * Carries a transaction signing request between JSON and a typed object. fromJson reads thirteen
 * keys through one JsonReader, and toJson writes the same thirteen back, so a field added to one
 * must be added to the other. Nothing here compares the fields with each other or with a chain.
 */
import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** A transaction a web application asks to have signed. */
export class SignExtrinsicRequest {
  address?: string;
  blockHash?: string;
  blockNumber?: string;
  era?: string;
  genesisHash?: string;
  /** The encoded call. */
  method?: string;
  nonce?: string;
  /**
   * toJson writes a new array, so changing the output's list leaves the request as it was. An
   * empty list stays empty; an absent one becomes null.
   */
  signedExtensions?: string[];
  specVersion?: string;
  tip?: string;
  transactionVersion?: string;
  /**
   * Read as an integer, while blockNumber, nonce, specVersion, tip and transactionVersion are read
   * and kept as text.
   */
  version?: number;
  payload?: JsonMap;

  static fromJson(json: unknown): SignExtrinsicRequest {
    const r = new JsonReader(json, 'SignExtrinsicRequest');
    const req = new SignExtrinsicRequest();
    req.address = r.text('address');
    req.blockHash = r.text('blockHash');
    req.blockNumber = r.text('blockNumber');
    req.era = r.text('era');
    req.genesisHash = r.text('genesisHash');
    req.method = r.text('method');
    req.nonce = r.text('nonce');
    req.signedExtensions = r.strictTextList('signedExtensions');
    req.specVersion = r.text('specVersion');
    req.tip = r.text('tip');
    req.transactionVersion = r.text('transactionVersion');
    req.version = r.int('version');
    req.payload = r.map('payload');
    return req;
  }

  toJson(): JsonMap {
    return {
      address: orNull(this.address),
      blockHash: orNull(this.blockHash),
      blockNumber: orNull(this.blockNumber),
      era: orNull(this.era),
      genesisHash: orNull(this.genesisHash),
      method: orNull(this.method),
      nonce: orNull(this.nonce),
      signedExtensions: this.signedExtensions ? [...this.signedExtensions] : null,
      specVersion: orNull(this.specVersion),
      tip: orNull(this.tip),
      transactionVersion: orNull(this.transactionVersion),
      version: orNull(this.version),
      payload: orNull(this.payload),
    };
  }
}
