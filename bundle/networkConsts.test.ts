/*
 * Checks the per-connection cache of runtime constants with a fake connection whose `consts`
 * getter counts its reads. Raising `specVersion` on the shared state plays a runtime upgrade.
 */
import type { ApiPromise } from '@polkadot/api';
import { describe, expect, it } from 'vitest';
import { networkConsts } from './networkConsts';

/** A connection whose constants count their reads, at a runtime version that can be upgraded. */
function connection() {
  let reads = 0;
  const state = { specVersion: 100 };
  const api = {
    runtimeVersion: { specVersion: { toString: () => String(state.specVersion) } },
    get consts() {
      reads++;
      return {
        balances: { existentialDeposit: { deposit: 5n }, meta: {} },
        system: { blockWeights: { refTime: 7n, proofSize: 9n }, ss58Prefix: 0 },
      };
    },
  } as unknown as ApiPromise;
  return { api, state, reads: () => reads };
}

describe('network constants', () => {
  it('are read once per connection and runtime version, again after an upgrade', () => {
    const { api, state, reads } = connection();
    const first = networkConsts(api);
    // `meta` is skipped by name and `ss58Prefix` because a bare 0 is no object; the weight shrinks
    // to its `refTime`, 7n becoming '7'.
    expect(first).toEqual({
      balances: { existentialDeposit: { deposit: '5' } },
      system: { blockWeights: '7' },
    });
    // Identity, not equality: the second call must hand back the kept object itself.
    expect(networkConsts(api)).toBe(first);
    expect(reads()).toBe(1);
    state.specVersion = 101;
    networkConsts(api);
    expect(reads()).toBe(2);
    // another connection reads its own
    const other = connection();
    networkConsts(other.api);
    expect(other.reads()).toBe(1);
  });
});
