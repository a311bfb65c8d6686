/*
 * Writes two spending proposals, reserves each proposer's bond and endows the treasury account.
 */
import { TREASURY_ACCOUNT } from '../accounts';
import type { GenesisContext } from './genesisContext';
import { RVT } from './units';

/** One open proposal and one the council approved, and funds to spend. */
export function treasuryGenesis(ctx: GenesisContext): void {
  const { storage: s } = ctx;
  const { dave, eve, ferdie } = ctx.ids;
  const proposals = [
    { proposer: dave, value: 100n * RVT, beneficiary: eve, bond: 5n * RVT },
    { proposer: eve, value: 50n * RVT, beneficiary: ferdie, bond: 3n * RVT },
  ];
  s.write('treasury', 'proposalCount', [], proposals.length);
  proposals.forEach((proposal, index) => {
    s.write('treasury', 'proposals', [index], proposal);
    ctx.reserve(proposal.proposer, proposal.bond);
  });
  // Approvals hold proposal indexes: 1 is Eve's request of 50 RVT for Ferdie. Index 0 stays open,
  // as the council's motion is to approve it.
  s.write('treasury', 'approvals', [], [1]);
  ctx.accounts.endow(TREASURY_ACCOUNT, 10_000n * RVT);
}
