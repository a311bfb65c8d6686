/*
 * Renders one spend proposal as a row and opens its detail page, passing the proposal along as the
 * route argument. The address icon stays outside the clickable area, so a tap to copy the address
 * does not open the page as well.
 */
import type { SpendProposalData } from '../../../../sdk';
import { textForm } from '../../../../sdk';
import { AddressIcon, Fmt, UI, useNavigator, useTheme, type AccountInfoMap } from '../../../../ui';

export interface SpendProposalItemProps {
  symbol: string;
  /**
   * Places by which the raw value is scaled: with 12, a raw 5000000000000 stands for 5 tokens.
   */
  decimals: number;
  accInfo?: AccountInfoMap | null;
  proposal: SpendProposalData;
  /**
   * Called after the detail page closes with a result; closing without one leaves the list as it
   * is.
   */
  onRefresh: () => void;
}

/** A spend proposal in the treasury list: proposer, value and number. */
export function SpendProposalItem({
  symbol,
  decimals,
  accInfo,
  proposal,
  onRefresh,
}: SpendProposalItemProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The inner proposal may be missing; the proposer then becomes an empty address.
  const proposer = proposal.proposal?.proposer ?? '';
  const open = async () => {
    const result = await navigator.pushNamed('/gov/treasury/proposal', proposal);
    if (result) onRefresh();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
      <AddressIcon address={proposer} size={40} tapToCopy />
      <div
        role="button"
        tabIndex={0}
        onClick={() => void open()}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {UI.accountDisplayName(proposer, accInfo)}
          <div style={{ fontSize: 14, color: theme.unselectedWidgetColor }}>
            {`${Fmt.balance(textForm(proposal.proposal?.value ?? null), decimals)} ${symbol}`}
          </div>
        </div>
        <span
          style={{ fontSize: 20, fontWeight: 600, color: '#000' }}
        >{`#${Number.parseInt(proposal.id ?? '', 10)}`}</span>
      </div>
    </div>
  );
}
