import type { Call } from '@polkadot/types/interfaces';

/** Weight every extrinsic carries before its call. */
export const EXTRINSIC_BASE_WEIGHT = 125_000_000n;
/** Fee per encoded byte of an extrinsic. */
export const BYTE_FEE = 1_000_000n;
/** Fee per unit of weight. */
export const WEIGHT_FEE = 4n;

const CALL_WEIGHTS: Record<string, bigint> = {
  'balances.transfer': 195_000_000n,
  'balances.transferKeepAlive': 150_000_000n,
  'balances.transferAll': 180_000_000n,
  'system.remark': 1_000_000n,
  'system.remarkWithEvent': 5_000_000n,
};
const DEFAULT_CALL_WEIGHT = 200_000_000n;
const BATCH_BASE_WEIGHT = 10_000_000n;
const BATCH_ITEM_WEIGHT = 5_000_000n;

/** The weight of a call, batches being the sum of their calls. */
export function callWeight(call: Call): bigint {
  const name = `${call.section}.${call.method}`;
  if (name === 'utility.batch' || name === 'utility.batchAll') {
    const calls = call.args[0] as unknown as Call[];
    return calls.reduce((sum, inner) => sum + callWeight(inner) + BATCH_ITEM_WEIGHT, BATCH_BASE_WEIGHT);
  }
  return CALL_WEIGHTS[name] ?? DEFAULT_CALL_WEIGHT;
}

/** Weight and fee of an extrinsic of `length` encoded bytes, tip excluded. */
export function feeOf(call: Call, length: number): { weight: bigint; partialFee: bigint } {
  const weight = callWeight(call);
  return {
    weight,
    partialFee: (EXTRINSIC_BASE_WEIGHT + weight) * WEIGHT_FEE + BigInt(length) * BYTE_FEE,
  };
}
