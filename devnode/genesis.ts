import type { Chain } from './chain';
import type { DevAccounts } from './devAccounts';
import { DEV_NAMES } from './devAccounts';

/** 1 RVT in the chain's smallest unit (12 decimals). */
export const RVT = 1_000_000_000_000n;

/** Free balance of each development account at genesis. */
export const DEV_ENDOWMENT = 1_000_000n * RVT;

/** Writes the starting state of the development chain. */
export function writeGenesis(chain: Chain, dev: DevAccounts): void {
  const { storage } = chain;
  storage.write('babe', 'genesisSlot', [], 100_000_000n);
  storage.write('babe', 'currentSlot', [], 100_000_000n);
  for (const name of DEV_NAMES) chain.accounts.endow(dev[name].address, DEV_ENDOWMENT);
}
