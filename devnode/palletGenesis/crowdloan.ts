/*
 * Writes one crowdloan fund and its single contribution so that the record agrees with the
 * balances: Ferdie's deposit is reserved, and the raised sum leaves Eve's balance.
 */
import { EventLog } from '../eventLog';
import { fundAccount, writeContribution } from '../pallets/crowdloan';
import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

export const CROWDLOAN_PARA_ID = 2000;

/** A crowdloan for parachain 2000 in the current auction, by Ferdie, with Eve's contribution. */
export function crowdloanGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const { eve, ferdie } = ctx.ids;
  s.write('auctions', 'auctionCounter', [], 1);
  s.write('auctions', 'auctionInfo', [], [10, 50_000]);
  s.write('crowdloan', 'funds', [CROWDLOAN_PARA_ID], {
    depositor: ferdie,
    verifier: null,
    deposit: 100n * RVT,
    raised: 500n * RVT,
    end: 60_000,
    cap: 10_000n * RVT,
    lastContribution: 'Never',
    firstPeriod: 10,
    lastPeriod: 13,
    fundIndex: 0,
  });
  s.write('crowdloan', 'nextFundIndex', [], 1);
  ctx.reserve(ferdie, 100n * RVT);
  // The 500 RVT must equal the fund's `raised`, and the 0 its `fundIndex`. The event log is made
  // for this call alone and not kept.
  ctx.accounts.transfer(eve, fundAccount(0), 500n * RVT, true, 'Initialization', new EventLog(ctx.runtime));
  writeContribution(ctx, 0, eve, 500n * RVT);
}
