import { AbstractInt } from '@polkadot/types-codec';

let patched = false;

/**
 * Integers above 2^53 turn into decimal text in JSON instead of hex, so direct chain expressions
 * (for example "api.query.staking.minNominatorBond()") answer amounts the way every bundle call does,
 * and smaller ones stay JSON numbers even at the top of a printed reply.
 */
export function patchIntegerJson(): void {
  if (patched) return;
  patched = true;
  const proto = AbstractInt.prototype as unknown as {
    toJSON(onlyHex?: boolean): unknown;
    toString(base?: number): string;
  };
  const original = proto.toJSON;
  // JSON.stringify passes the property name as the first argument, which the original took for "hex only"
  proto.toJSON = function (this: typeof proto, onlyHex?: unknown) {
    if (onlyHex === true) return original.call(this, true);
    const json = original.call(this, false);
    return typeof json === 'string' ? this.toString(10) : json;
  };
}
