import type { RUVOWalletPlugin } from '../../../sdk';
import { Fmt } from '../../../ui';

/** The token figures and block times the governance pages work with. */
export interface GovToken {
  decimals: number;
  symbol: string;
  /** Milliseconds per block from the chain's "babe" constants, 6 s while they are unknown. */
  blockTime: number;
  /** The block time of the council and tip pages: 6 s unless the chain's constants hold a treasury. */
  treasuryBlockTime: number;
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function babeBlockTime(plugin: RUVOWalletPlugin): number {
  const text = mapOf(plugin.networkConst['babe'])?.['expectedBlockTime'];
  let value = NaN;
  try {
    value = text == null ? NaN : Number(Fmt.balanceInt(String(text)));
  } catch {
    value = NaN;
  }
  return Number.isFinite(value) && value >= 1 && value <= 60000 ? value : 6000;
}

export function govToken(plugin: RUVOWalletPlugin): GovToken {
  const state = plugin.networkState;
  const blockTime = babeBlockTime(plugin);
  return {
    decimals: state.tokenDecimals?.[0] ?? 12,
    symbol: state.tokenSymbol ? (state.tokenSymbol[0] ?? '') : 'RVT',
    blockTime,
    treasuryBlockTime: mapOf(plugin.networkConst['treasury']) ? blockTime : 6000,
  };
}
