import { parseBigInt, textForm, type ProposalInfoData } from '../../../../sdk';

/** A proposal's number, or null when the chain gave none that reads as an integer. */
export function proposalIndex(proposal: ProposalInfoData): bigint | null {
  try {
    return parseBigInt(textForm(proposal.index ?? null));
  } catch {
    return null;
  }
}
