/*
 * Shows an account's icon, name and formatted address inside one wide button. It holds no state
 * and does not navigate: a press goes straight to the caller's onPress, and a newly chosen account
 * comes back in through the account prop.
 */
import type { KeyPairData } from '../../../../sdk';
import { AddressIcon, displayText, Fmt, useTheme } from '../../../../ui';
import { KOR_GREY } from './korColors';

/** The account that contributes, as a button that opens the account list. */
export function KorAccountButton({ account, onPress }: { account: KeyPairData; onPress: () => void }) {
  // The theme's card colour serves as the foreground for both the text and the arrow, as the
  // button has no background of its own.
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-label="account"
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        border: `1px solid ${KOR_GREY}`,
        borderRadius: 8,
        background: 'none',
        color: theme.cardColor,
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <AddressIcon address={account.address} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 500 }}>{displayText(account.name)}</div>
        <div style={{ fontSize: 13, color: '#aaa' }}>{Fmt.address(account.address) ?? ''}</div>
      </div>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <path fill={theme.cardColor} d="M7 10l5 5 5-5z" />
      </svg>
    </button>
  );
}
