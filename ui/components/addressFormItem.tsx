/*
 * Shows one account, with avatar, name and short address, in a box whose border and secondary text
 * take their colours from the theme. The tap handler decides the whole interactive side: with it
 * the item gets the button role, the pointer cursor and a down arrow, without it the item is plain
 * display.
 */
import type { KeyPairData } from '../../sdk';
import { useTheme } from '../toolkit';
import { Fmt, UI, useKitContext } from '../utils';
import { AddressIcon } from './addressIcon';

export interface AddressFormItemProps {
  account: KeyPairData;
  /**
   * Drawn above the box unless it is null or undefined.
   */
  label?: string;
  /** Identicon text; accepted, not drawn. */
  icon?: string;
  /**
   * A tap on the avatar arrives here too, since the icon is drawn without its copy action.
   */
  onTap?: () => void;
}

/** An account in a bordered box, as forms show the sender or signer. */
export function AddressFormItem({ account, label, onTap }: AddressFormItemProps) {
  const theme = useTheme();
  const context = useKitContext();
  return (
    <div
      className="ruvo-address-form-item"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      {label != null && <div style={{ marginBottom: 4 }}>{label}</div>}
      <div
        style={{
          border: `0.5px solid ${theme.dividerColor}`,
          borderRadius: 15,
          padding: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <AddressIcon address={account.address} size={32} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {UI.accountName(context, account)}
          </div>
          <div style={{ fontSize: 14, color: theme.unselectedWidgetColor }}>
            {Fmt.address(account.address)}
          </div>
        </div>
        {onTap && (
          <svg
            width={18}
            height={18}
            viewBox="0 0 24 24"
            aria-label="down"
            fill="none"
            stroke={theme.unselectedWidgetColor}
            strokeWidth={2.4}
          >
            <path d="M5 9l7 7 7-7" />
          </svg>
        )}
      </div>
    </div>
  );
}
