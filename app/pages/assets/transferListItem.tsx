/*
 * Draws a transfer as a pressable row and supplies the lookup that puts names to addresses. The
 * list hands in the current address, which fixes the direction, and with it the icon, the sign and
 * which party is named. The lookup gets its data from a hook, so it is created once by the page
 * and passed to the rows as `nameOf`.
 */
import type { KeyPairData } from '../../../sdk';
import { Fmt, UI, useKitContext, useTheme } from '../../../ui';
import type { TransferData } from '../../store';
import { useAppDic } from '../../utils';

/**
 * Tints the direction icon only; the amount of a sent transfer is drawn in the theme's text
 * colour.
 */
const SENT = '#178fe1';
const RECEIVED = '#35b994';
const FAILED = '#f44336';

export interface TransferListItemProps {
  tx: TransferData;
  /** The current account's address: a transfer from it was sent, any other was received. */
  own: string;
  /** The name of a known account or contact at an address, when there is one. */
  nameOf: (address: string) => string | undefined;
  symbol: string;
  onPressed: () => void;
}

/** One row of the transfer history: direction, the other party, amount with symbol, time, a failed mark. */
export function TransferListItem({ tx, own, nameOf, symbol, onPressed }: TransferListItemProps) {
  const dic = useAppDic('assets');
  const theme = useTheme();
  // The comparison is by exact text, so `own` must be in the same address format as `tx.from`. A
  // transfer from the account to itself counts as sent.
  const sent = tx.from === own;
  const other = (sent ? tx.to : tx.from) ?? '';
  // Only an explicit false marks a failure. A transfer whose `success` is absent is drawn like a
  // successful one.
  const failed = tx.success === false;
  // An absent amount gives NaN, which is shown as 0 below.
  const amount = Number(tx.amount);
  const color = sent ? SENT : RECEIVED;
  return (
    <button
      type="button"
      data-testid="transfer-row"
      onClick={onPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 64,
        padding: '10px 0',
        border: 'none',
        borderBottom: `1px solid ${theme.dividerColor}`,
        background: 'none',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      <svg width={36} height={36} viewBox="0 0 36 36" role="img" aria-label={dic[sent ? 'out' : 'in']}>
        <circle cx={18} cy={18} r={18} fill={color} opacity={0.12} />
        <path
          d={sent ? 'M13 23 23 13M15 13h8v8' : 'M23 13 13 23M21 23h-8v-8'}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </svg>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            fontSize: 16,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {nameOf(other) ?? Fmt.address(other)}
        </span>
        <span style={{ display: 'block', fontSize: 13, color: theme.secondaryTextColor }}>
          {Fmt.dateTime((tx.block_timestamp ?? 0) * 1000)}
        </span>
      </span>
      <span style={{ flex: 'none', textAlign: 'right' }}>
        <span
          style={{
            display: 'block',
            fontSize: 16,
            fontWeight: 500,
            color: failed ? theme.disabledColor : sent ? theme.textColor : RECEIVED,
            textDecoration: failed ? 'line-through' : undefined,
          }}
        >
          {`${sent ? '-' : '+'}${Fmt.priceFloor(Number.isFinite(amount) ? amount : 0, { lengthMax: 4 })} ${symbol}`}
        </span>
        {failed && <span style={{ display: 'block', fontSize: 13, color: FAILED }}>{dic['fail']}</span>}
      </span>
    </button>
  );
}

/** The name under which the wallet knows an address: an own account or a contact. */
export function useAccountNames(accounts: readonly KeyPairData[]) {
  // The context is read here because a hook may not run inside a callback; the returned function
  // uses no hooks, so it can be called for each row, in loops or conditions.
  const context = useKitContext();
  return (address: string): string | undefined => {
    const account = accounts.find((a) => a.address === address);
    // An unknown address and an account without a name both give undefined, upon which the row
    // shows the formatted address instead.
    return account?.name ? UI.accountName(context, account) : undefined;
  };
}
