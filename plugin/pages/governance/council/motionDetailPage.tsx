/*
 * Shows one council motion and lets a member vote on it. The motion arrives as the route argument
 * and is copied into state, because a vote sent from here is followed by a fresh read of the
 * council's motions that replaces it. Membership and the best block come from the observed store,
 * so the buttons and the time left follow it. For the two treasury methods a second read fetches
 * the spend proposal that the call's first argument names. Failures of either read are logged and
 * leave the page usable.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Json } from '../../../../platform';
import { isSameAccount, parseBigInt, textForm, type CouncilMotionData } from '../../../../sdk';
import {
  ActivityIndicator,
  BorderedTitle,
  Fmt,
  PageScaffold,
  RoundedCard,
  useKitDic,
  useLoad,
  useNavigator,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import { callDocumentation } from '../../../utils/callDocumentation';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovCalls } from '../govCalls';
import { GovExternalLinks } from '../govExternalLinks';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';
import { useExternalLinks } from '../useExternalLinks';
import { ProposalArgsItem } from './proposalArgsItem';
import { ProposalArgsList } from './proposalArgsList';
import { ProposalVoteButtonsRow } from './proposalVoteButtonsRow';
import { ProposalVotingList } from './proposalVotingList';
import { log } from '../../../../platform';

/**
 * The treasury calls whose first argument is the id of a spend proposal. For these the page reads
 * and shows that proposal as well.
 */
const TREASURY_METHODS = ['approveProposal', 'rejectProposal'];

/**
 * Subtracts the best block from the motion's end. An end of 1100 gives 600 at block 500, and -3 at
 * block 1103, so a passed end comes out negative.
 */
function blocksLeft(end: Json | undefined, best: bigint): number | null {
  try {
    return Number(parseBigInt(textForm(end ?? null)) - best);
  } catch {
    // An end that cannot be parsed gives null rather than breaking the render.
    return null;
  }
}

/** One council motion: the proposed call, its spend proposal, the time left, and the members' votes. */
export const MotionDetailPage = observer(function MotionDetailPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const words = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const opened = useRouteArgs<CouncilMotionData>();
  // the motion as last read from the chain: a vote sent here shows once it is counted
  const [motion, setMotion] = useState(opened);
  const store = plugin.store!;
  const links = useExternalLinks(plugin, 'council');
  // Turns false on unmount, so that a read still running after a vote does not set state on a page
  // that has been left.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  const proposal = motion.proposal;
  const votes = motion.votes;
  const index = votes?.index ?? 0;
  const address = keyring.current.address;
  const canVote = GovFigures.isMember(store.gov.council.members, keyring.current);
  // Both sides are tested with isSameAccount rather than by comparing strings. Without a current
  // address neither side counts as voted.
  const votedYes = !!address && (votes?.ayes ?? []).some((a) => isSameAccount(a, keyring.current));
  const votedNo = !!address && (votes?.nays ?? []).some((a) => isSameAccount(a, keyring.current));
  // The method names alone are not enough: the section must be treasury too, or the first argument
  // would be taken for a spend id wrongly.
  const isTreasury = proposal?.section === 'treasury' && TREASURY_METHODS.includes(proposal?.method ?? '');
  // Names and types come from the call's metadata and values from its args, joined by position. A
  // value that is absent is shown as the text form of null, and without metadata the list is empty
  // and its section is left out.
  const argPairs = (proposal?.meta?.args ?? []).map(
    (arg, i) => [`${arg?.name ?? ''}: ${arg?.type ?? ''}`, textForm(proposal?.args?.[i] ?? null)] as const,
  );
  const { treasuryBlockTime } = govToken(plugin);
  const left = blocksLeft(votes?.end, store.gov.bestNumber);

  // Kept as text, so the load below depends on its value. Replacing the motion after a vote does
  // not read the same spend proposal again.
  const spendId = isTreasury ? textForm(proposal?.args?.[0] ?? null) : null;
  // Resolves to null for calls that name no spend proposal, and also when the read fails or finds
  // nothing. The render looks at isTreasury first, so null shows a wheel for treasury calls and
  // nothing for others.
  const { data: spend = null, reload: reloadSpend } = useLoad(async (): Promise<Json | null> => {
    if (spendId === null) return null;
    try {
      return (await plugin.sdk.api.gov.queryTreasuryProposal(spendId)) ?? null;
    } catch (e: unknown) {
      log.info(`spend proposal ${spendId} not read: ${String(e)}`);
      return null;
    }
  }, [plugin, spendId]);

  // Opens the confirm page with the vote, then brings this page up to date. The motion's hash and
  // index together identify what is voted on.
  const onVote = async (approve: boolean) => {
    const result = await navigator.pushNamed(
      '/tx/confirm',
      GovCalls.motionVote(motion.hash ?? '', index, approve, gov),
    );
    // A falsy result means there is nothing to refresh, so neither read below is made.
    if (!result) return;
    // Gives a spend proposal that has not been obtained another try, without holding up the
    // motion's own refresh.
    if (isTreasury && spend === null) void reloadSpend();
    try {
      const motions = await plugin.service!.gov.queryCouncilMotions();
      // Matched by hash. A motion that the list no longer holds is not found, and the page goes on
      // showing the last state it had.
      const now = motions.find((m) => m.hash === motion.hash);
      if (alive.current && now) setMotion(now);
    } catch (e: unknown) {
      log.info(`council motions not read: ${String(e)}`);
    }
  };
  const motionLinks = links(index);

  return (
    <PageScaffold title={`${gov['council.motion']} #${index}`} background="#f5f5f5">
      <RoundedCard margin={16} padding={16}>
        <div
          style={{ fontSize: 18, fontWeight: 600, overflowWrap: 'anywhere' }}
        >{`${proposal?.section ?? ''}.${proposal?.method ?? ''}`}</div>
        <div
          style={{
            fontSize: 14,
            color: theme.unselectedWidgetColor,
            margin: '4px 0 8px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {callDocumentation(proposal?.meta?.documentation)}
        </div>
        <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0' }} />
        <ProposalArgsItem
          label={gov.hash}
          content={
            <div style={{ fontSize: 16, fontWeight: 500 }}>{Fmt.address(motion.hash, { pad: 10 })}</div>
          }
        />
        {argPairs.length > 0 && (
          <>
            <div style={{ color: theme.unselectedWidgetColor, marginTop: 8 }}>{gov['proposal.params']}</div>
            <ProposalArgsList argPairs={argPairs} />
          </>
        )}
        {isTreasury &&
          (spend === null ? (
            <div style={{ padding: 8 }} role="progressbar" aria-label="loading">
              <ActivityIndicator size={16} />
            </div>
          ) : (
            <ProposalArgsItem
              label="proposal: TreasuryProposal"
              content={
                <pre style={{ margin: 0, fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                  {JSON.stringify(spend, null, 2)}
                </pre>
              }
            />
          ))}
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 }}
        >
          <span>{gov['vote.end']}</span>
          <div style={{ textAlign: 'right', fontWeight: 500 }}>
            <div>{Fmt.blockToTime(left, treasuryBlockTime, words)}</div>
            <div>{`#${textForm(votes?.end ?? null)}`}</div>
          </div>
        </div>
        {motionLinks && <GovExternalLinks links={motionLinks} />}
        <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, borderTop: `1px solid ${theme.dividerColor}` }} />
        </div>
        <ProposalVoteButtonsRow
          canVote={canVote}
          votedYes={votedYes}
          votedNo={votedNo}
          onVote={(a) => void onVote(a)}
        />
      </RoundedCard>
      <div style={{ padding: '0 16px' }}>
        <BorderedTitle title={gov['vote.voter']} />
      </div>
      <ProposalVotingList plugin={plugin} motion={motion} />
    </PageScaffold>
  );
});
