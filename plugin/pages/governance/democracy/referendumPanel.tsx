/*
 * Draws one referendum as a card, from figures handed in by its owner. The block height and the
 * status decide whether it has ended, which removes the countdown and the activation row and
 * disables voting. The tally bar is computed in pixels, so its element is measured first and the
 * result goes into GovFigures.tally along with the votes and the change that would turn the
 * outcome. Voting happens on another route, and the owner is asked to refresh only if that route
 * returns a truthy result.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Json } from '../../../../platform';
import { isJsonMap, parseBigInt, textForm, type ReferendumInfo } from '../../../../sdk';
import {
  Fmt,
  InfoItem,
  OutlinedButtonSmall,
  RoundedCard,
  TapTooltip,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../../../ui';
import { callDocumentation } from '../../../utils/callDocumentation';
import { usePluginDic } from '../../../utils/usePluginDic';
import { ProposalArgsItem } from '../council/proposalArgsItem';
import { ProposalVoteButtonsRow } from '../council/proposalVoteButtonsRow';
import { GovFigures } from '../govFigures';
import { ReferendumArgsList } from './referendumArgsList';

const ORANGE = '#FF9800';
const GREEN = '#4caf50';
const PINK = '#e91e63';

export interface ReferendumPanelProps {
  symbol: string;
  decimals: number;
  referendum: ReferendumInfo;
  bestNumber: bigint;
  /**
   * The card sends nothing itself; it hands over the referendum's index and leaves the cancelling
   * to its owner.
   */
  onCancelVote: (index: number) => void;
  blockTime: number;
  links: ReactNode;
  onRefresh: () => void;
}

/**
 * Reads a chain value as a bigint, with 0n for one that is missing or does not parse. A status
 * without an end therefore makes endLeft zero or negative at any block height from 0 up, and the
 * card counts as ended.
 */
function bigOf(value: Json | undefined): bigint {
  try {
    return parseBigInt(textForm(value ?? null));
  } catch {
    return 0n;
  }
}

function Icon({ path, color, size = 18 }: { path: string; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={path} fill={color} />
    </svg>
  );
}

/**
 * The path constants are drawn in the 24 by 24 viewBox of Icon, so a replacement must use the same
 * coordinates; size only scales the result.
 */
const TIMER =
  'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z';
const CHECK_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const REMOVE_CIRCLE = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11H7v-2h10v2z';
const UP = 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z';
const DOWN = 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z';

/** One ongoing referendum: the call, the time left, the tally against its turning point, and the own vote. */
export function ReferendumPanel({
  symbol,
  decimals,
  referendum,
  bestNumber,
  onCancelVote,
  blockTime,
  links,
  onRefresh,
}: ReferendumPanelProps) {
  const gov = usePluginDic('gov');
  const words = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const status = referendum.status ?? {};
  // Blocks until the end block: end 1000 at height 940 leaves 60. At height 1000 it is 0, which
  // already counts as ended, and later it turns negative.
  const endLeft = bigOf(status['end']) - bestNumber;
  // With the same numbers and a delay of 100 this is 160, and the activation row shows block 940 +
  // 160 = 1100. That sum is end plus delay, so it stays the same as the height advances.
  const activateLeft = endLeft + bigOf(status['delay']);
  // the chain counts a referendum at its end block: from then on the tally and the outcome are its own
  const ended = endLeft <= 0n;
  // Null when the image has no proposal map; the title then shows a dash, and the parameter list
  // gets no values.
  const proposal = isJsonMap(referendum.image?.['proposal']) ? referendum.image['proposal'] : null;
  const isPassing = referendum.isPassing === true;
  const content = callDocumentation(textForm(referendum.detail?.['content'] ?? ''));
  const params = Array.isArray(referendum.detail?.['params']) ? (referendum.detail['params'] as Json[]) : [];
  // the bar's line is 8 wider than the width the shares are drawn on; until it is laid out, the screen's
  const line = useRef<HTMLDivElement>(null);
  // Zero stands for not measured yet and selects the window-based width below.
  const [lineWidth, setLineWidth] = useState(0);
  // A layout effect runs before the browser paints, so the measured width replaces the estimate
  // without a visible jump.
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    const measure = () => setLineWidth(el.getBoundingClientRect().width);
    measure();
    // Where ResizeObserver does not exist, the first measurement stands and the bar does not
    // follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Ends the observation on unmount, so that no measurement sets state afterwards.
    return () => observer.disconnect();
  }, []);
  // A measured 340 gives 332. Before that, a 390 wide window gives 318: the 72 equals the card's
  // side margins and paddings, four times 16, plus the same 8. The lower bound keeps a very narrow
  // line from giving a negative width.
  const width = Math.max(
    0,
    lineWidth > 0 ? lineWidth - 8 : (typeof window === 'undefined' ? 390 : window.innerWidth) - 72,
  );
  // While the referendum passes, nay votes would turn it, so changeNay sets the mark; otherwise
  // changeAye does. Anything but true in isPassing counts as not passing.
  const change = GovFigures.raw(isPassing ? referendum.changeNay : referendum.changeAye);
  // Both widths are pixels counted from the right edge, where the aye share is drawn; the nay
  // share fills the rest. The mark is 4 wide and is placed at markWidth - 4, so a markWidth of 120
  // covers 116 to 120, and one below 4 is held at the edge.
  const { ayeWidth, markWidth } = GovFigures.tally(
    referendum.votedAye,
    referendum.votedNay,
    change,
    isPassing,
    width,
  );
  // Block numbers are whole, so they are formatted with 0 decimals and no fraction digits.
  const blocks = (n: bigint) => Fmt.priceFloorBigInt(n, 0, { lengthFixed: 0 });
  // rounded up where it is cut, so that a vote of the amount shown does turn the outcome
  const changeText = (raw: string | undefined) =>
    Fmt.priceCeilBigInt(GovFigures.raw(raw), decimals, { lengthFixed: 0, lengthMax: 4 });
  const index = Number(referendum.index ?? 0n);
  const userVoted = referendum.userVoted;
  const vote = isJsonMap(userVoted?.['vote']) ? userVoted['vote'] : {};
  const conviction = String(vote['conviction'] ?? '');
  // Dropping six characters removes the "Locked" prefix: "Locked2x" becomes "2x". "None" has no
  // such prefix and needs its own case, and a vote without a conviction leaves the text empty.
  const convictionText = conviction === 'None' ? '0.1x' : conviction.slice(6);

  // Hands the whole referendum and the chosen side to the vote route and waits for its result.
  // Leaving that route without a truthy result causes no refresh.
  const openVote = async (voteYes: boolean) => {
    const result = await navigator.pushNamed('/gov/referenda', { referenda: referendum, voteYes });
    if (result) onRefresh();
  };
  // The nay side calls this with isPassing and the aye side with its opposite, so the arrows
  // always differ. In a passing referendum nay points up and aye points down; in a failing one
  // they swap.
  const tip = (up: boolean) => (
    <TapTooltip message={gov[up ? 'vote.change.up' : 'vote.change.down']}>
      <Icon path={up ? UP : DOWN} color={theme.disabledColor} size={14} />
    </TapTooltip>
  );
  const divider = <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0' }} />;

  return (
    <div data-testid="referendum-card">
      <RoundedCard margin="8px 16px" padding={16}>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 18, fontWeight: 600 }}
        >
          <span style={{ overflowWrap: 'anywhere' }}>
            {proposal
              ? `${textForm(proposal['section'] ?? null)}.${textForm(proposal['method'] ?? null)}`
              : '-'}
          </span>
          <span>{`#${String(referendum.index ?? '')}`}</span>
        </div>
        {divider}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: GREEN, fontSize: 14 }}>
          <Icon path={TIMER} color={GREEN} />
          <span style={{ flex: 1 }}>
            {ended
              ? gov['remain.ended']
              : `${gov['remain']} ${Fmt.blockToTime(Number(endLeft), blockTime, words)}`}
          </span>
          {!ended && <span>{`${blocks(endLeft)} ${words['time.blocks']}`}</span>}
        </div>
        {isPassing && !ended && (
          <div style={{ display: 'flex', gap: 4, color: PINK, fontSize: 14, paddingLeft: 22, marginTop: 4 }}>
            <span
              style={{ flex: 1 }}
            >{`${gov['activate']} ${Fmt.blockToTime(Number(activateLeft), blockTime, words)}`}</span>
            <span>{`#${blocks(bestNumber + activateLeft)}`}</span>
          </div>
        )}
        {content !== '' && (
          <div style={{ margin: '8px 0', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{content}</div>
        )}
        {params.length > 0 && <ReferendumArgsList params={params} proposal={proposal} />}
        <ProposalArgsItem
          label={gov.hash}
          content={
            <div style={{ fontSize: 16, fontWeight: 500 }}>
              {Fmt.address(referendum.imageHash, { pad: 10 })}
            </div>
          }
        />
        {links}
        {divider}
        <div ref={line} data-testid="tally" style={{ fontSize: 14 }}>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
            <Icon path={isPassing ? CHECK_CIRCLE : REMOVE_CIRCLE} color={isPassing ? GREEN : ORANGE} />
            <span>{gov[`passing.${String(isPassing)}`]}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{gov['no']}</span>
            <span>{gov['yes']}</span>
          </div>
          <div style={{ position: 'relative', height: 8 }}>
            <div
              data-testid="tally-mark"
              style={{
                position: 'absolute',
                right: Math.max(0, markWidth - 4),
                width: 4,
                height: 8,
                background: '#9e9e9e',
              }}
            />
          </div>
          <div style={{ display: 'flex', height: 6 }}>
            <div style={{ flex: 1, background: ORANGE }} />
            <div data-testid="tally-aye" style={{ width: ayeWidth, background: theme.primaryColor }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 4 }}>
            <span>{`${Fmt.token(GovFigures.raw(referendum.votedNay), decimals)} ${symbol}`}</span>
            <span>{`${Fmt.token(GovFigures.raw(referendum.votedAye), decimals)} ${symbol}`}</span>
          </div>
          <div
            data-testid="tally-changes"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: 13,
              color: theme.disabledColor,
              marginTop: 4,
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              {tip(isPassing)}
              {`${changeText(referendum.changeNay)} ${symbol}`}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              {tip(!isPassing)}
              {`${changeText(referendum.changeAye)} ${symbol}`}
            </span>
          </div>
        </div>
        {userVoted && (
          <>
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
              <InfoItem
                title={`${gov['vote.my']} - ${convictionText} ${vote['vote'] === 'Aye' ? gov['yes'] : gov['no']}`}
                content={`${Fmt.balance(textForm(userVoted['balance'] ?? null), decimals)} ${symbol}`}
              />
              <OutlinedButtonSmall
                content={gov['vote.remove']}
                active={false}
                onPressed={() => onCancelVote(index)}
              />
            </div>
            {divider}
          </>
        )}
        <div style={{ marginTop: 12 }}>
          <ProposalVoteButtonsRow
            canVote={!ended}
            votedYes={false}
            votedNo={false}
            onVote={(yes) => void openVote(yes)}
          />
        </div>
      </RoundedCard>
    </div>
  );
}
