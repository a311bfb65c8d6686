import type { NetworkStateData, RUVOWalletPlugin } from '../../../sdk';

/** The network's own token: its symbol (the fallback while the chain's properties are unknown) and decimals. */
export function nativeToken(plugin: RUVOWalletPlugin, fallbackSymbol: string): { symbol: string; decimals: number } {
  // a plugin that has never started may hold no network state at all
  const state = plugin.networkState as NetworkStateData | undefined;
  return {
    symbol: state?.tokenSymbol?.[0] ?? fallbackSymbol,
    decimals: state?.tokenDecimals?.[0] ?? 12,
  };
}
