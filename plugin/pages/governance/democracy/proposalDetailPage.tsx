/*
 * Shows one public proposal and lets the current account second it. The proposal arrives as route
 * arguments, but an entry with the same index in the store takes precedence, so what is drawn
 * follows the store once the list is read. Both a refresh by the user and the one after seconding
 * run through RefreshList into fetchData, which asks the service to query the proposals. Seconding
 * keeps no result of its own: the switch position comes from the seconds of the proposal on
 * display.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { isSameAccount, textForm, type ProposalInfoData } from '../../../../sdk';
import {
  AddressIcon,
  Fmt,
  PageScaffold,
  RoundedCard,
  UI,
  useNavigator,
  useRoute,
  useRouteArgs,
  useTheme,
  ToggleSwitch,
} from '../../../../ui';
import { callDocumentation } from '../../../utils/callDocumentation';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { ProposalArgsItem } from '../council/proposalArgsItem';
import { ProposalArgsList } from '../council/proposalArgsList';
import { GovCalls } from '../govCalls';
import { GovExternalLinks } from '../govExternalLinks';
import { RefreshList, type RefreshListHandle } from '../../../common';
import { govToken } from '../govToken';
import { useExternalLinks } from '../useExternalLinks';
import { proposalIndex } from './proposalIndex';
import { ProposalSecondsList } from './proposalSecondsList';

/** One public proposal with its call, proposer, bond and seconds; the switch seconds it. */
export const ProposalDetailPage = observer(function ProposalDetailPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const passed = useRouteArgs<ProposalInfoData>();
  // Lets onSwitch start the list's refresh from code, so that seconding reloads through the same
  // path as a refresh by the user.
  const refresh = useRef<RefreshListHandle>(null);
  const links = useExternalLinks(plugin, 'proposal');
  const store = plugin.store!;
  const { decimals, symbol } = govToken(plugin);
  // Both sides of the lookup below go through proposalIndex, so they compare as bigints by value:
  // a passed 12n finds a listed 12n even though they belong to different objects.
  const index = proposalIndex(passed);
  // the store's copy, so that a refresh shows the new seconds; the one passed in once it left the list
  const listed = store.gov.proposals.find((p) => proposalIndex(p) === index);
  const proposal = listed ?? passed;
  // read by this page and not among the public proposals: launched as a referendum, or withdrawn
  const [readHere, setReadHere] = useState(false);
  // Stays false until a query made by this page has finished, because before that a missing entry
  // may only mean that the list was not loaded. If the query throws, readHere keeps its value and
  // a first failure does not show the proposal as closed.
  const closed = readHere && !listed;
  const call = proposal.image?.proposal;
  // Names and values are paired by position: meta.args[i] describes call.args[i]. An argument
  // named value of type Balance gets the label "value: Balance"; a value that is absent is passed
  // on as null, so its row still appears.
  const argRows = call
    ? (call.meta?.args ?? []).map(
        (arg, i) => [`${arg?.name ?? ''}: ${arg?.type ?? ''}`, textForm(call.args?.[i] ?? null)] as const,
      )
    : [];
  const seconds = proposal.seconds ?? [];
  const address = keyring.current.address;
  // Searches the whole array, including the first entry that ProposalSecondsList leaves out, so an
  // account found only there also sees the switch on. Without a current address the result is
  // false.
  const seconded = !!address && seconds.some((a) => isSameAccount(a, keyring.current));
  const proposer = proposal.proposer ?? '';
  // Compared with null rather than tested for truth, because 0n is a valid index and is falsy.
  const found = index === null ? null : links(index);
  const muted = { color: theme.disabledColor, fontSize: 14 };

  const fetchData = async () => {
    await plugin.service!.gov.queryProposals();
    // The page may have been left while the query ran, so its state is set only if the route is
    // still active.
    if (route.isActive) setReadHere(true);
  };
  const onSwitch = async () => {
    if (index === null || closed) return;
    // The count covers the full array, without dropping the first entry: with five entries 5 is
    // passed, while the list below shows 4.
    await navigator.pushNamed('/tx/confirm', GovCalls.second(Number(index), seconds.length, gov));
    // sent or refused (the proposal may have left the list meanwhile): the list as the chain has it now
    if (route.isActive) void refresh.current?.show();
  };

  return (
    <PageScaffold title={`${gov['proposal']} #${index ?? ''}`} background="#f5f5f5">
      <RefreshList ref={refresh} onRefresh={fetchData}>
        <RoundedCard margin={16} padding={16}>
          {call && (
            <>
              <div
                style={{ fontSize: 18, fontWeight: 600, overflowWrap: 'anywhere' }}
              >{`${call.section ?? ''}.${call.method ?? ''}`}</div>
              <div
                style={{
                  fontSize: 14,
                  color: theme.unselectedWidgetColor,
                  margin: '4px 0',
                  whiteSpace: 'pre-wrap',
                  overflowWrap: 'anywhere',
                }}
              >
                {callDocumentation(call.meta?.documentation)}
              </div>
              <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0' }} />
            </>
          )}
          <ProposalArgsItem
            label={gov.hash}
            content={
              <div style={{ fontSize: 16, fontWeight: 500 }}>
                {Fmt.address(proposal.imageHash, { pad: 10 })}
              </div>
            }
          />
          {argRows.length > 0 && (
            <>
              <div style={{ ...muted, marginTop: 8 }}>{gov['proposal.params']}</div>
              <ProposalArgsList argPairs={argRows} />
            </>
          )}
          <div style={{ ...muted, marginTop: 8 }}>{gov['treasury.proposer']}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
            <AddressIcon address={proposer} tapToCopy />
            <div style={{ flex: 1, minWidth: 0 }}>
              {UI.accountDisplayName(proposer, store.accounts.addressIndexMap.get(proposer))}
            </div>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={muted}>{gov['treasury.bond']}</span>
            <span
              style={{ fontSize: 18, fontWeight: 600 }}
            >{`${Fmt.balance(textForm(proposal.balance ?? null), decimals)} ${symbol}`}</span>
          </div>
          {found && <GovExternalLinks links={found} />}
          <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0' }} />
          {closed ? (
            <div role="note" style={{ ...muted, lineHeight: 1.4 }}>
              {gov['proposal.closed']}
            </div>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <span style={muted}>{gov['proposal.second']}</span>
              <ToggleSwitch
                checked={seconded}
                label={gov['proposal.second']}
                onChange={(on) => {
                  // Only switching on acts; there is no path here that takes a second back. The
                  // checked value changes when the refreshed seconds contain the current account,
                  // not through this handler.
                  if (on) void onSwitch();
                }}
              />
            </div>
          )}
        </RoundedCard>
        <ProposalSecondsList accounts={store.accounts} proposal={proposal} />
      </RefreshList>
    </PageScaffold>
  );
});
