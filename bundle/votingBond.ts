import type { ApiPromise } from '@polkadot/api';

/**
 * The wallet reads the council election state straight from "api.derive.elections.info()" and
 * takes the bond of a vote from its "votingBond"; current runtimes only state a base and a factor,
 * so the base (the bond of a vote for one candidate) is given under that name too.
 */
export function addVotingBond(api: ApiPromise): void {
  const elections = api.derive.elections as unknown as Record<string, unknown> | undefined;
  const info = elections?.info as (() => Promise<Record<string, unknown>>) | undefined;
  if (typeof info !== 'function') return;
  // the library defines its derives as read-only values
  Object.defineProperty(elections, 'info', {
    configurable: true,
    enumerable: true,
    value: async () => {
      const result = await info();
      return result.votingBond === undefined && result.votingBondBase !== undefined
        ? { ...result, votingBond: result.votingBondBase }
        : result;
    },
  });
}
