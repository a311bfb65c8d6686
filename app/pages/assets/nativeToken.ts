import type { RUVOWalletPlugin } from '../../../sdk';

/** The network's own token: its symbol (the fallback while the chain's properties are unknown) and decimals. */
export function nativeToken(plugin: RUVOWalletPlugin, fallbackSymbol: string): { symbol: string; decimals: number } {
  const state = plugin.networkState;
  return {
    symbol: state.tokenSymbol?.[0] ?? fallbackSymbol,
    decimals: state.tokenDecimals?.[0] ?? 12,
  };
}
