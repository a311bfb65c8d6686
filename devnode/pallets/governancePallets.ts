import { council } from './council';
import { crowdloan } from './crowdloan';
import { democracy } from './democracy';
import type { PalletModule } from './palletContext';
import { phragmenElection } from './phragmenElection';
import { recovery } from './recovery';
import { tips } from './tips';
import { treasury } from './treasury';

/** The council, democracy, treasury, tips, recovery and crowdloan pallets, in the order their hooks run. */
export const GOVERNANCE_PALLETS: readonly PalletModule[] = [
  democracy,
  phragmenElection,
  council,
  treasury,
  tips,
  recovery,
  crowdloan,
];
