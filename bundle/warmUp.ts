import type { ApiPromise } from '@polkadot/api';
import { networkConsts } from './networkConsts';

/**
 * Readies, in the task after a connect's answer (while the app handles it), what the app asks of
 * every new connection at once: the balance's storage queries and their derivation made, the best
 * block number subscribed (the balance derivation reads it; the subscription is the one it shares,
 * and it ends with the connection) and the runtime constants read. The app's own calls then find
 * them ready.
 */
export function warmUp(api: ApiPromise): void {
  setTimeout(() => {
    if (!api.isConnected) return;
    try {
      const query = api.query as Record<string, Record<string, unknown> | undefined>;
      void [query.system?.account, query.balances?.locks, query.balances?.reserves, query.vesting?.vesting];
      void api.derive.balances.all;
      api.derive.chain.bestNumber(() => undefined).catch(() => undefined);
      networkConsts(api);
    } catch {
      // the app's own calls read what they need and report what fails
    }
  }, 0);
}
