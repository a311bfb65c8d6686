/*
 * Shows the spend proposal it was opened with and lets council members act on it. An approved
 * proposal offers no action, one with a motion offers a vote on that motion, and one without
 * offers to send it to the council. Both actions build their parameters with GovCalls and pass
 * through the confirmation page, whose result closes this page and goes back to the opener.
 */
import { observer } from 'mobx-react-lite';
import { isSameAccount, KeyPairData, textForm, type SpendProposalData } from '../../../../sdk';
import {
  AddressIcon,
  BorderedTitle,
  Fmt,
  PageScaffold,
  RoundedButton,
  RoundedCard,
  showActionSheet,
  UI,
  useKitDic,
  useNavigator,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { ProposalArgsItem } from '../council/proposalArgsItem';
import { ProposalVoteButtonsRow } from '../council/proposalVoteButtonsRow';
import { ProposalVotingList } from '../council/proposalVotingList';
import { GovCalls } from '../govCalls';
import { GovExternalLinks } from '../govExternalLinks';
import { GovFigures } from '../govFigures';
import { GovFigureRow } from '../govFigureRow';
import { govToken } from '../govToken';
import { useExternalLinks } from '../useExternalLinks';

/** One spend proposal, with the council's vote on it or the motion that brings it before the council. */
export const SpendProposalPage = observer(function SpendProposalPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const kit = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  // The route has to be opened with the proposal as its argument; this page does not fetch it by
  // itself.
  const spend = useRouteArgs<SpendProposalData>();
  const links = useExternalLinks(plugin, 'treasury');
  const store = plugin.store!;
  const { decimals, symbol } = govToken(plugin);
  const id = spend.id ?? '';
  const address = keyring.current.address;
  // Compares the current account with the council rows in the store. While no members are stored
  // this is false, so the send button gets no handler and the vote row is told that voting is not
  // possible.
  const isCouncil = GovFigures.isMember(store.gov.council.members, keyring.current);
  // A missing flag counts as not approved, which keeps the actions visible.
  const approved = spend.isApproval ?? false;
  // Only the first motion is used, even if the list holds more. A missing or empty list gives
  // null, and this value decides below between voting and sending to the council.
  const motion = spend.council && spend.council.length > 0 ? spend.council[0] : null;
  // Stays false without a motion or a current address; otherwise the account is looked up among
  // the motion's ayes, and for the flag below among its nays.
  const votedYes =
    !!motion && !!address && (motion.votes?.ayes ?? []).some((a) => isSameAccount(a, keyring.current));
  const votedNo =
    !!motion && !!address && (motion.votes?.nays ?? []).some((a) => isSameAccount(a, keyring.current));
  // Links are looked up only for an id made of digits: "12" qualifies, while an empty id or "12a"
  // gives null and the links are left out.
  const found = /^\d+$/.test(id) ? links(id) : null;

  // Shared last step of both actions. A result from the confirmation page is handed on by closing
  // this page with it; without one the page stays open, so the user can try again.
  const send = async (params: ReturnType<typeof GovCalls.spendVote>) => {
    const result = await navigator.pushNamed('/tx/confirm', params);
    if (result) navigator.pop(result);
  };
  // The vote names the motion by its hash and index, not by the id of the spend proposal. Without
  // a motion nothing is sent.
  const onVote = (approve: boolean) =>
    motion && void send(GovCalls.spendVote(motion.hash ?? '', motion.votes?.index ?? 0, approve, gov));
  const showActions = async () => {
    const choice = await showActionSheet<boolean>({
      title: gov['treasury.send'],
      actions: [
        { label: gov['treasury.approve'], value: true },
        { label: gov['treasury.reject'], value: false },
      ],
      cancelLabel: kit['cancel'],
    });
    // Compared with undefined because false is a real choice here, the rejection; a plain truth
    // test would drop it. Only an undefined choice sends nothing.
    if (choice !== undefined) await send(GovCalls.sendToCouncil(id, choice, gov));
  };

  // One row for an account, used for both the proposer and the beneficiary, with `role` as the
  // caption under the name.
  const account = (who: string | undefined, role: string) => {
    // An account record built from the address alone; a missing address becomes empty text, so the
    // row is still drawn.
    const acc = KeyPairData.fromJson({ address: who ?? '' });
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
        <AddressIcon address={acc.address} tapToCopy />
        <div style={{ flex: 1, minWidth: 0 }}>
          {UI.accountDisplayName(acc.address, store.accounts.addressIndexMap.get(acc.address ?? ''))}
          <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>{role}</div>
        </div>
      </div>
    );
  };

  return (
    <PageScaffold title={`${gov['treasury.proposal']} #${Number.parseInt(id, 10)}`} background="#f5f5f5">
      <RoundedCard margin={16} padding={16}>
        <GovFigureRow
          style={{ marginBottom: 8 }}
          figures={[
            [
              gov['treasury.value'],
              `${Fmt.balance(textForm(spend.proposal?.value ?? null), decimals)} ${symbol}`,
            ],
            [
              gov['treasury.bond'],
              `${Fmt.balance(textForm(spend.proposal?.bond ?? null), decimals)} ${symbol}`,
            ],
          ]}
        />
        {account(spend.proposal?.proposer, gov['treasury.proposer'])}
        {account(spend.proposal?.beneficiary, gov['treasury.beneficiary'])}
        {motion && (
          <ProposalArgsItem
            label={gov['proposal']}
            content={
              <div
                style={{ fontSize: 18, fontWeight: 600 }}
              >{`${motion.proposal?.section ?? ''}.${motion.proposal?.method ?? ''}`}</div>
            }
          />
        )}
        {found && <GovExternalLinks links={found} />}
        {!approved && (
          <>
            <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '12px 0' }} />
            {motion ? (
              <ProposalVoteButtonsRow
                canVote={isCouncil}
                votedYes={votedYes}
                votedNo={votedNo}
                onVote={onVote}
              />
            ) : (
              <RoundedButton
                text={gov['treasury.send']}
                onPressed={isCouncil ? () => void showActions() : undefined}
              />
            )}
          </>
        )}
      </RoundedCard>
      {motion && (
        <>
          <div style={{ padding: '0 16px' }}>
            <BorderedTitle title={gov['vote.voter']} />
          </div>
          <ProposalVotingList plugin={plugin} motion={motion} />
        </>
      )}
    </PageScaffold>
  );
});
