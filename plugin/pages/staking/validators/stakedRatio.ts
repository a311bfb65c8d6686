import type { JsonMap } from '../../../../platform';
import { StakingAmount } from '../stakingAmount';

/** The share of the total issuance that is staked; 0 when either figure is missing. */
export function stakedRatio(overview: JsonMap): number {
  if (overview['totalStaked'] == null) return 0;
  const staked = StakingAmount.raw(`0x${String(overview['totalStaked'])}`);
  const issuance = StakingAmount.raw(overview['totalIssuance']);
  return issuance > 0n ? Number(staked) / Number(issuance) : 0;
}
