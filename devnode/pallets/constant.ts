import type { ChainContext } from './palletContext';

/** A numeric constant of the runtime description, e.g. constant(ctx, 'treasury', 'spendPeriod'). */
export function constant(ctx: Pick<ChainContext, 'runtime'>, pallet: string, name: string): bigint {
  const consts = ctx.runtime.decorated.consts as unknown as Record<string, Record<string, unknown>>;
  const value = consts[pallet]?.[name] as { toBigInt?(): bigint; toNumber?(): number } | undefined;
  if (!value) throw new Error(`runtime has no constant ${pallet}.${name}`);
  return value.toBigInt ? value.toBigInt() : BigInt(value.toNumber!());
}
