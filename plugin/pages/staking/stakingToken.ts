import type { RUVOWalletPlugin } from '../../../sdk';
import { Fmt } from '../../../ui';

/** The token figures and block time every staking page works with. */
export interface StakingToken {
  decimals: number;
  symbol: string;
  /** Milliseconds per block, from the chain's constants (6 s while they are unknown). */
  blockTime: number;
}

function blockTimeOf(plugin: RUVOWalletPlugin): number {
  const babe = plugin.networkConst['babe'];
  const text = babe && typeof babe === 'object' && !Array.isArray(babe) ? babe['expectedBlockTime'] : null;
  const value = text == null ? NaN : Number(Fmt.balanceInt(String(text)));
  return Number.isFinite(value) && value >= 1 && value <= 60000 ? value : 6000;
}

export function stakingToken(plugin: RUVOWalletPlugin): StakingToken {
  const state = plugin.networkState;
  return {
    decimals: state.tokenDecimals?.[0] ?? 12,
    symbol: state.tokenSymbol?.[0] ?? 'RVT',
    blockTime: blockTimeOf(plugin),
  };
}
