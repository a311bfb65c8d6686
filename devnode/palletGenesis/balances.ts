import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

/** Free balance of each development account at genesis. */
export const DEV_ENDOWMENT = 1_000_000n * RVT;

/** Every development account starts with the same free balance. */
export function balancesGenesis(ctx: GenesisContext): void {
  for (const who of Object.values(ctx.ids)) ctx.accounts.endow(who, DEV_ENDOWMENT);
}
