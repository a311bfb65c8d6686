import type { FundData, RUVOWalletPlugin } from '../../../../sdk';

export type FundsVisible = Record<string, Record<string, unknown>>;

export interface AuctionStage {
  /** "Auction Stage" or "Ending Stage". */
  stage: string;
  remainingBlocks: number;
  progress: number;
  /** The length of the auction stage shown by the bar. */
  auctionLength: number;
  end: number;
  best: number;
  /** First and last block of the auction stage, and of the ending stage that follows it. */
  auctionRange: [number, number];
  endingRange: [number, number];
}

export interface FundAction {
  label: 'Winner' | 'Capped' | 'Ended' | 'Contribute';
  enabled: boolean;
}

const int = (value: unknown, fallback = 0): number => {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? fallback : parsed;
};

/** The crowdloan page's arithmetic: the auction's stage, the funds shown and a fund's button. */
export class CrowdLoanFigures {
  /** Token decimals, symbol, block time and the auctions' ending period of the plugin's network. */
  static chainValues(plugin: RUVOWalletPlugin, fallbackSymbol: string) {
    const state = plugin.networkState;
    const consts = plugin.networkConst as Record<string, Record<string, unknown> | undefined>;
    return {
      decimals: state.tokenDecimals?.[0] ?? 12,
      symbol: state.tokenSymbol?.[0] ?? fallbackSymbol,
      expectedBlockTime: int(consts['babe']?.['expectedBlockTime']),
      endingPeriod: int(consts['auctions']?.['endingPeriod']),
    };
  }

  static auctionStage(
    endBlock: string | undefined,
    bestNumber: string | undefined,
    endingPeriod: number,
  ): AuctionStage {
    const end = int(endBlock ?? '0');
    const best = int(bestNumber ?? '0');
    const diff = end - best;
    const auctionLength = Math.trunc((endingPeriod * 3) / 8);
    const ranges = {
      auctionLength,
      end,
      best,
      auctionRange: [end - auctionLength, end] as [number, number],
      endingRange: [end, end + endingPeriod] as [number, number],
    };
    // a bar never runs backwards or past its end, and a stage never has time left below none
    const share = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
    if (diff > 0)
      return {
        stage: 'Auction Stage',
        remainingBlocks: diff,
        progress: share((auctionLength - diff) / auctionLength),
        ...ranges,
      };
    return {
      stage: 'Ending Stage',
      remainingBlocks: Math.max(0, endingPeriod + diff),
      progress: share(-diff / endingPeriod),
      ...ranges,
    };
  }

  /** The funds whose display settings mark them visible, by para id as a number. */
  /** Display settings that show every one of these funds. */
  static allVisible(funds: FundData[] | undefined): FundsVisible {
    return Object.fromEntries((funds ?? []).map((fund) => [fund.paraId ?? '', { visible: true }]));
  }

  static visibleFunds(funds: FundData[] | undefined, fundsVisible: FundsVisible): FundData[] {
    const shown = new Set(Object.keys(fundsVisible).filter((id) => fundsVisible[id]?.['visible'] === true));
    return (funds ?? [])
      .filter((fund) => shown.has(fund.paraId ?? ''))
      .sort((a, b) => int(a.paraId) - int(b.paraId));
  }

  static fundAction(fund: FundData): FundAction {
    if (fund.isWinner) return { label: 'Winner', enabled: false };
    if (fund.isCapped) return { label: 'Capped', enabled: false };
    if (fund.isEnded) return { label: 'Ended', enabled: false };
    return { label: 'Contribute', enabled: true };
  }
}
