import { AbstractInt } from '@polkadot/types-codec';

let patched = false;

/**
 * How integers of direct chain expressions (for example "api.query.staking.minNominatorBond()")
 * reach the host. JSON.stringify hands toJSON the property name, which the library takes for "hex
 * only": such top-level values and fields of plain result objects go as decimal text instead.
 * Integers nested in chain records stay JSON numbers when small and go as decimal text when they
 * pass 2^53, never as hex.
 */
export function patchIntegerJson(): void {
  if (patched) return;
  patched = true;
  const proto = AbstractInt.prototype as unknown as {
    toJSON(onlyHex?: unknown): unknown;
    toString(base?: number): string;
  };
  const original = proto.toJSON;
  proto.toJSON = function (this: typeof proto, onlyHex?: unknown) {
    if (onlyHex === true) return original.call(this, true);
    if (typeof onlyHex === 'string') return this.toString(10);
    const json = original.call(this, false);
    return typeof json === 'string' ? this.toString(10) : json;
  };
}
