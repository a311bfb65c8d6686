import type { JsonMap } from '../../../platform';
import { JsonReader, orNull } from './jsonReader';

/** One named argument of a decoded call: its value in words, or the calls it carries. */
export class DecodedCallArg {
  name?: string;
  type?: string;
  value?: string;
  calls?: DecodedCall[];

  static fromJson(json: unknown): DecodedCallArg {
    const r = new JsonReader(json, 'DecodedCallArg');
    const data = new DecodedCallArg();
    data.name = r.text('name');
    data.type = r.text('type');
    data.value = r.text('value');
    data.calls = r.strictRecordList('calls', DecodedCall.fromJson);
    return data;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      type: orNull(this.type),
      value: orNull(this.value),
      calls: this.calls?.map((c) => c.toJson()) ?? null,
    };
  }
}

/** A call as the chain's metadata names it: pallet, call and arguments. */
export class DecodedCall {
  section?: string;
  method?: string;
  args: DecodedCallArg[] = [];

  static fromJson(json: unknown): DecodedCall {
    const r = new JsonReader(json, 'DecodedCall');
    const data = new DecodedCall();
    data.section = r.text('section');
    data.method = r.text('method');
    data.args = r.strictRecordList('args', DecodedCallArg.fromJson) ?? [];
    return data;
  }

  toJson(): JsonMap {
    return {
      section: orNull(this.section),
      method: orNull(this.method),
      args: this.args.map((a) => a.toJson()),
    };
  }
}

/**
 * A web application's transaction payload read with the connected chain's metadata, or why it
 * cannot be: `reason` "otherChain" for a payload of another chain, "notConnected" without a chain.
 */
export class DecodedExtrinsic {
  call?: DecodedCall;
  /** The tip with the chain's token. */
  tip?: string;
  nonce?: string;
  specVersion?: string;
  chainSpecVersion?: string;
  error?: string;
  reason?: string;

  static fromJson(json: unknown): DecodedExtrinsic {
    const r = new JsonReader(json, 'DecodedExtrinsic');
    const data = new DecodedExtrinsic();
    data.call = r.nested('call', DecodedCall.fromJson);
    data.tip = r.text('tip');
    data.nonce = r.text('nonce');
    data.specVersion = r.text('specVersion');
    data.chainSpecVersion = r.text('chainSpecVersion');
    data.error = r.text('error');
    data.reason = r.text('reason');
    return data;
  }

  toJson(): JsonMap {
    return {
      call: this.call?.toJson() ?? null,
      tip: orNull(this.tip),
      nonce: orNull(this.nonce),
      specVersion: orNull(this.specVersion),
      chainSpecVersion: orNull(this.chainSpecVersion),
      error: orNull(this.error),
      reason: orNull(this.reason),
    };
  }
}
