import { lockId } from '../pallets/currency';
import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

/** Dave's vesting: 1,000 RVT released 10 RVT every 10 blocks, locked until then. */
export function vestingGenesis(ctx: GenesisContext): void {
  const { storage: s, accounts } = ctx;
  const { dave } = ctx.ids;
  const vested = 1_000n * RVT;
  s.write('vesting', 'vesting', [dave], [{ locked: vested, perBlock: RVT, startingBlock: 0 }]);
  s.write(
    'vesting',
    'vestingSchedules',
    [dave],
    [{ start: 0, period: 10, periodCount: 100, perPeriod: 10n * RVT }],
  );
  // placed by hand: unlike ctx.lock, it counts no consumer
  s.write('balances', 'locks', [dave], [{ id: lockId('vesting'), amount: vested, reasons: 'Misc' }]);
  const daveAccount = accounts.get(dave);
  daveAccount.miscFrozen = vested;
  accounts.set(dave, daveAccount);
}
