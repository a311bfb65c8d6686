/*
 * Draws one entry of the proposals list as a card. A click pushes the detail route with the
 * proposal object itself as the argument, and the detail page takes its index from that object to
 * find the store's entry. The title names the call when the proposal carries its image, and falls
 * back to the image hash otherwise.
 */
import { observer } from 'mobx-react-lite';
import type { ProposalInfoData } from '../../../../sdk';
import { textForm } from '../../../../sdk';
import { AddressIcon, Fmt, RoundedCard, UI, useNavigator, useTheme } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { usePluginDic } from '../../../utils/usePluginDic';
import { govToken } from '../govToken';
import { proposalIndex } from './proposalIndex';

/** A public proposal in the list: its call, proposer, bond and number of seconds. */
export const ProposalPanel = observer(function ProposalPanel({
  plugin,
  proposal,
}: {
  plugin: PluginRuvo;
  proposal: ProposalInfoData;
}) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const navigator = useNavigator();
  const { decimals, symbol } = govToken(plugin);
  const call = proposal.image?.proposal;
  // The icon, the display name and the address lookup all take this value, so an absent proposer
  // is turned into a string once, here.
  const proposer = proposal.proposer ?? '';
  // The first entry is the proposer's own deposit and is not counted: three entries show 2.
  // Math.max keeps a missing or empty array at 0 instead of -1. ProposalSecondsList drops the same
  // entry, so both counts agree.
  const seconds = Math.max(0, (proposal.seconds ?? []).length - 1);
  return (
    <div
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer' }}
      onClick={() => void navigator.pushNamed('/gov/democracy/proposal', proposal)}
    >
      <RoundedCard margin="8px 16px" padding={16}>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 18, fontWeight: 600 }}
        >
          <span style={{ overflowWrap: 'anywhere' }}>
            {call
              ? `${call.section ?? ''}.${call.method ?? ''}`
              : `preimage: ${Fmt.address(proposal.imageHash) ?? ''}`}
          </span>
          <span>{`#${proposalIndex(proposal)}`}</span>
        </div>
        <div style={{ borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <AddressIcon address={proposer} tapToCopy />
          <div style={{ flex: 1, minWidth: 0 }}>
            {UI.accountDisplayName(proposer, plugin.store!.accounts.addressIndexMap.get(proposer))}
            <div style={{ fontSize: 13, color: theme.disabledColor }}>
              {`${gov['treasury.bond']}: ${Fmt.balance(textForm(proposal.balance ?? null), decimals)} ${symbol}`}
            </div>
          </div>
          <div style={{ textAlign: 'center' }}>
            <div style={{ fontSize: 20, fontWeight: 600 }}>{seconds}</div>
            <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>{gov['proposal.seconds']}</div>
          </div>
        </div>
      </RoundedCard>
    </div>
  );
});
