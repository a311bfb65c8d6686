import type { Chain } from './chain';
import type { DevAccounts } from './devAccounts';
import { babeGenesis } from './palletGenesis/babe';
import { balancesGenesis } from './palletGenesis/balances';
import { councilGenesis } from './palletGenesis/council';
import { crowdloanGenesis } from './palletGenesis/crowdloan';
import { democracyGenesis } from './palletGenesis/democracy';
import { genesisContext, type GenesisContext } from './palletGenesis/genesisContext';
import { phragmenElectionGenesis } from './palletGenesis/phragmenElection';
import { recoveryGenesis } from './palletGenesis/recovery';
import { sessionGenesis } from './palletGenesis/session';
import { stakingGenesis } from './palletGenesis/staking';
import { tipsGenesis } from './palletGenesis/tips';
import { treasuryGenesis } from './palletGenesis/treasury';
import { vestingGenesis } from './palletGenesis/vesting';

export { RVT } from './palletGenesis/units';
export { DEV_ENDOWMENT } from './palletGenesis/balances';
export { ACTIVE_ERA, genesisEraPayout } from './palletGenesis/staking';
export { CROWDLOAN_PARA_ID } from './palletGenesis/crowdloan';
export { TIP_REASON } from './palletGenesis/tips';

/**
 * The time of block 0 (and the clock the genesis state is written at), the same on every start, so
 * that the same settings give the same genesis hash; later blocks follow the clock.
 */
export const GENESIS_TIMESTAMP = Date.UTC(2026, 0, 1);

/**
 * Each pallet's genesis writer, in the order they run: the election's votes add to the locks
 * staking placed, so staking comes first.
 */
const PALLET_GENESIS: ((ctx: GenesisContext) => void)[] = [
  babeGenesis,
  balancesGenesis,
  stakingGenesis,
  sessionGenesis,
  councilGenesis,
  phragmenElectionGenesis,
  treasuryGenesis,
  democracyGenesis,
  tipsGenesis,
  recoveryGenesis,
  vestingGenesis,
  crowdloanGenesis,
];

/**
 * Writes the starting state of the development chain: endowed development accounts, two validators
 * with a nominator in an active era, a council with a motion, a proposal and a referendum, treasury
 * proposals, a tip, a recoverable account, a vesting schedule with its lock and a crowdloan. Each
 * pallet writes its own part, holding the deposits and placing the locks it records.
 */
export function writeGenesis(chain: Chain, dev: DevAccounts, time = GENESIS_TIMESTAMP): void {
  const ctx = genesisContext(chain, dev, time);
  for (const write of PALLET_GENESIS) write(ctx);
}
