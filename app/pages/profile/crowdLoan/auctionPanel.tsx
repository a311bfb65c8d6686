/*
 * Draws a card for the slot auction in `auctionData`, or a short notice when there is none. The
 * block numbers go through `CrowdLoanFigures.auctionStage`, which yields the stage, the two block
 * ranges, the blocks left and the bar's progress; the panel itself only formats them. Below that
 * come the winning bids, each matched by para id with its display settings in `fundsVisible`. The
 * panel holds no state, so what it shows follows from its props, the theme and the dictionaries.
 */
import type { AuctionData } from '../../../../sdk';
import {
  displayText,
  Fmt,
  InfoItemRow,
  LinearProgressbar,
  ListTail,
  RoundedCard,
  useKitDic,
  useTheme,
} from '../../../../ui';
import { useAppDic } from '../../../utils';
import { CrowdLoanFigures, type FundsVisible } from './crowdLoanFigures';
import { ParaLogo } from './paraLogo';

export interface AuctionPanelProps {
  auctionData: AuctionData;
  /**
   * Display settings keyed by para id. The bids take their name and logo from here; the `visible`
   * flag isn't consulted, so a bid is listed whatever its flag says.
   */
  fundsVisible: FundsVisible;
  /**
   * Used to turn the bids' values from smallest units into tokens.
   */
  decimals: number;
  symbol: string;
  /** Milliseconds. */
  expectedBlockTime: number;
  /** Blocks. */
  endingPeriod: number;
}

/** The dictionary key of each stage's name. */
const STAGE_KEY: Record<string, string> = {
  'Auction Stage': 'crowdloan.stage.auction',
  'Ending Stage': 'crowdloan.stage.ending',
};

/**
 * Right-aligned lease range, used for the auction as a whole and for each bid. `flex: none` keeps
 * it from shrinking, so a long name beside it gives way instead.
 */
function Leases({ value }: { value: string }) {
  const dic = useAppDic('profile');
  return (
    <div style={{ textAlign: 'right', flex: 'none' }}>
      <div style={{ fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap' }}>{value}</div>
      <div style={{ fontSize: 12, color: '#9e9e9e' }}>{dic['crowdloan.leases']}</div>
    </div>
  );
}

function Divider() {
  return <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.08)', margin: '12px 0' }} />;
}

/** The current slot auction: its stage and progress, the block figures and the winning bids. */
export function AuctionPanel({
  auctionData,
  fundsVisible,
  decimals,
  symbol,
  expectedBlockTime,
  endingPeriod,
}: AuctionPanelProps) {
  const theme = useTheme();
  const words = useKitDic('common');
  const dic = useAppDic('profile');
  const auction = auctionData.auction;
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without an auction.
  if (!auction)
    return (
      <RoundedCard margin="16px" padding="16px">
        <div
          style={{
            height: '50vw',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: theme.disabledColor,
          }}
        >
          {dic['crowdloan.none']}
        </div>
      </RoundedCard>
    );
  // With end block 1000, best block 900 and an ending period of 800, the auction stage is 300
  // blocks long: the ranges are 700 - 1000 and 1000 - 1800, 100 blocks remain and the bar stands
  // at two thirds.
  const figures = CrowdLoanFigures.auctionStage(auction.endBlock, auction.bestNumber, endingPeriod);
  const { best } = figures;
  // The stage is translated through its dictionary key. If there is no key or no text for it, the
  // English stage name is shown as it is.
  const stage = dic[STAGE_KEY[figures.stage] ?? ''] ?? figures.stage;
  // Time to the end of the current stage, not of the whole auction: up to the end block during the
  // auction stage, then up to the end of the ending period.
  const remaining = Fmt.blockToTime(figures.remainingBlocks, expectedBlockTime, words);

  // The progress bar further down is 64 pixels narrower than the window: 16 of margin and 16 of
  // padding on both sides of this card. Change these together.
  return (
    <RoundedCard margin="16px" padding="16px">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: theme.primaryColor,
            color: theme.cardColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 500,
            flex: 'none',
          }}
        >
          {`#${auction.numAuctions ?? ''}`}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontSize: 18, fontWeight: 500 }}
          >{`${dic['crowdloan.title']}${auction.numAuctions ?? ''}`}</div>
          <div style={{ fontSize: 13, color: theme.secondaryTextColor }}>{stage}</div>
        </div>
        <Leases value={`${auction.leasePeriod ?? ''} - ${auction.leaseEnd ?? ''}`} />
      </div>
      <Divider />
      <InfoItemRow
        label={dic['crowdloan.stage.auction']}
        content={`${figures.auctionRange[0]} - ${figures.auctionRange[1]}`}
      />
      <InfoItemRow
        label={dic['crowdloan.stage.ending']}
        content={`${figures.endingRange[0]} - ${figures.endingRange[1]}`}
      />
      <InfoItemRow label={dic['crowdloan.block']} content={`#${best}`} />
      <div style={{ marginTop: 12 }}>
        <LinearProgressbar width={window.innerWidth - 64} progress={figures.progress} />
      </div>
      <div
        data-testid="auction-remaining"
        style={{ textAlign: 'center', fontSize: 12, color: theme.primaryColor, marginTop: 8 }}
      >
        {`${stage} - ${remaining}`}
      </div>
      <Divider />
      <div style={{ fontSize: 16, fontWeight: 500, marginBottom: 8 }}>{dic['crowdloan.bids']}</div>
      {(auctionData.winners ?? []).length === 0 && <ListTail isEmpty />}
      {(auctionData.winners ?? []).map((bid, i) => {
        // A fund without settings gets an empty object, so the reads of name and logo below need
        // no further checks.
        const settings = fundsVisible[bid.paraId ?? ''] ?? {};
        // Settings are untyped, so the name is used only if it's a string. Otherwise the para id
        // takes its place.
        const name = typeof settings['name'] === 'string' ? displayText(settings['name']) : bid.paraId;
        const value = Fmt.balance(String(bid.value ?? ''), decimals, { length: 2 });
        return (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
            <ParaLogo logo={settings['logo']} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 500 }}>{name}</div>
              <div style={{ fontSize: 13, color: theme.secondaryTextColor }}>
                {`${value} ${symbol}${bid.isCrowdloan ? dic['crowdloan.bid.fund'] : ''}`}
              </div>
            </div>
            <Leases value={`${bid.firstSlot ?? ''} - ${bid.lastSlot ?? ''}`} />
          </div>
        );
      })}
    </RoundedCard>
  );
}
