/*
 * Lists the seconders of the proposal it is given, under a title with their count, and looks up
 * their display names through the accounts store. It loads nothing itself; new seconds reach it
 * through the proposal prop.
 */
import { observer } from 'mobx-react-lite';
import type { ProposalInfoData } from '../../../../sdk';
import { AddressIcon, BorderedTitle, UI, useTheme } from '../../../../ui';
import type { AccountsStore } from '../../../store';
import { usePluginDic } from '../../../utils/usePluginDic';

/** The accounts that seconded a proposal, without the proposer's own deposit. */
export const ProposalSecondsList = observer(function ProposalSecondsList({
  accounts,
  proposal,
}: {
  accounts: AccountsStore;
  proposal: ProposalInfoData;
}) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  // Skips the first entry: [A, B, B] gives [B, B] and a title count of 2. Repeated accounts are
  // kept, which is why the row keys below add the position to the address.
  const seconders = (proposal.seconds ?? []).slice(1);
  return (
    <div style={{ background: theme.cardColor, padding: '16px 0' }}>
      <div style={{ padding: '0 16px' }}>
        <BorderedTitle title={`${gov['proposal.seconds']}(${seconders.length})`} />
      </div>
      {seconders.map((address, i) => (
        <div
          key={`${address}-${i}`}
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
        >
          <AddressIcon address={address ?? ''} tapToCopy />
          <div style={{ flex: 1, minWidth: 0 }}>
            {UI.accountDisplayName(address, accounts.addressIndexMap.get(address ?? ''))}
          </div>
        </div>
      ))}
    </div>
  );
});
