/*
 * Draws one account row for the council pages, with a backing line when the address row carries an
 * amount. The same row becomes the arguments of the detail route, so its order, address then
 * amount, must stay the same on both sides.
 */
import type { ReactNode } from 'react';
import { AddressIcon, Fmt, UI, useNavigator, useTheme, type AccountInfoMap } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import { GovFigures } from '../govFigures';

export interface CandidateItemProps {
  accInfo?: AccountInfoMap | null;
  /** The address, and optionally its amount (integer text, decimal or "0x" hex). */
  addressRow: readonly unknown[];
  tokenSymbol: string;
  decimals: number;
  /** Identicon text; carried, not drawn. */
  icon?: string;
  iconSize?: number;
  /**
   * Set where a tap should lead nowhere, as for the voters on the detail page.
   */
  tapDisabled?: boolean;
  trailing?: ReactNode;
}

/** An account row of the council pages: avatar, name and backing; a tap opens the account's detail. */
export function CandidateItem({
  accInfo,
  addressRow,
  tokenSymbol,
  decimals,
  iconSize = 40,
  tapDisabled = false,
  trailing,
}: CandidateItemProps) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const navigator = useNavigator();
  const address = String(addressRow[0] ?? '');
  // The length decides, not the value: [address] draws no backing line, [address, '0'] draws one.
  const hasAmount = addressRow.length > 1;
  const amount = hasAmount ? GovFigures.raw(addressRow[1] as string) : 0n;
  // The detail page reads an amount from the second place, so a bare address is sent on as
  // [address, '0x0'].
  const onTap = tapDisabled
    ? undefined
    : () => void navigator.pushNamed('/gov/candidate', hasAmount ? [...addressRow] : [address, '0x0']);
  // The tap handler sits on the text block alone, which leaves the avatar's tap to copying and the
  // trailing switch to its own change.
  return (
    <div
      data-testid="candidate-item"
      style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', gap: 12, minHeight: 56 }}
    >
      <AddressIcon address={address} size={iconSize} tapToCopy />
      <div
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        style={{ flex: 1, minWidth: 0, cursor: onTap ? 'pointer' : undefined }}
      >
        {UI.accountDisplayName(address, accInfo)}
        {hasAmount && (
          <div style={{ fontSize: 14, color: theme.unselectedWidgetColor, marginTop: 2 }}>
            {`${gov['backing']}: ${Fmt.token(amount, decimals, { length: 0 })} ${tokenSymbol}`}
          </div>
        )}
      </div>
      {trailing}
    </div>
  );
}
