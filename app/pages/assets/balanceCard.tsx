/*
 * Formats one balance into a card; it fetches nothing and keeps no state. Amounts stay bigint in
 * smallest units until they are formatted, except for the estimated price, which is worked out as
 * a floating-point number. lockSummary decides whether the locked figure gets an info icon and
 * what pressing it does. The card opens the vesting page itself but leaves unlocking to its parent
 * through onUnlock.
 */
import type { BalanceData } from '../../../sdk';
import { Fmt, TapTooltip, useNavigator, useTheme } from '../../../ui';
import { useAppDic } from '../../utils';
import { chainAmount } from './chainAmount';
import { InfoIcon } from './infoIcon';
import { lockSummary } from './lockSummary';

export interface BalanceCardProps {
  symbol: string;
  /**
   * With 12 decimals, 10^12 smallest units make one token.
   */
  decimals: number;
  /**
   * While this is null or undefined, the three small figures are formatted from 0 and the price
   * line is dropped.
   */
  balance: BalanceData | null | undefined;
  marketPrices: ReadonlyMap<string, number>;
  /**
   * Only its being empty or not matters here: it decides whether the unlock button is drawn. The
   * parent builds the calls from the ids.
   */
  unlocks: readonly string[];
  onUnlock: () => void;
}

/** The asset detail page's card: total, reserved, available and locked amounts with the locks' breakdown. */
export function BalanceCard({ symbol, decimals, balance, marketPrices, unlocks, onUnlock }: BalanceCardProps) {
  const dic = useAppDic('assets');
  const navigator = useNavigator();
  const theme = useTheme();
  const total = Fmt.balanceTotal(balance);
  const price = marketPrices.get(symbol);
  // A price of 0 counts as known; only a missing entry does not. For example 2,500,000,000,000
  // units at 12 decimals are 2.5 tokens, worth 10 at a price of 4. Floating point is enough for a
  // figure marked as approximate.
  const priceText =
    price !== undefined && balance ? Fmt.priceFloor(price * Fmt.bigIntToDouble(total, decimals)) : null;
  // Goes through chainAmount, because the amounts may arrive as text, as a number or not at all. A
  // missing or unreadable one becomes 0, so a single bad field does not break the card.
  const figure = (value: unknown) =>
    Fmt.priceFloorBigInt(chainAmount(value), decimals, { lengthMax: 4 });
  const locks = lockSummary(balance, decimals, symbol, dic);
  const icon = <InfoIcon size={16} color={theme.cardColor} />;
  // Three outcomes: no locks, no icon; a vesting lock, a button to the vesting page; other locks,
  // a tooltip with their breakdown. Vesting is tested first, so where it is set the tooltip is not
  // offered.
  const lockInfo = !locks.hasLocks ? null : locks.vesting ? (
    <button
      type="button"
      aria-label={dic['lock.vest']}
      onClick={() => void navigator.pushNamed('/assets/vesting')}
      style={{ border: 'none', background: 'none', padding: 0, marginRight: 4, cursor: 'pointer', display: 'flex' }}
    >
      {icon}
    </button>
  ) : (
    <TapTooltip message={locks.text}>
      <span role="button" aria-label={dic['locked']} style={{ display: 'flex', marginRight: 4, cursor: 'pointer' }}>
        {icon}
      </span>
    </TapTooltip>
  );

  const column = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 } as const;
  // The row centres its items, which would leave this empty element without height; alignSelf
  // stretches it to the row's.
  const divider = { width: 1, alignSelf: 'stretch', background: 'rgba(255, 255, 255, 0.4)' } as const;
  return (
    <div
      data-testid="balance-card"
      style={{
        maxWidth: 480,
        maxHeight: 200,
        margin: '16px auto',
        borderRadius: 20,
        padding: '20px 16px',
        color: theme.cardColor,
        background: 'linear-gradient(to bottom left, #178fe1 10%, #007cbd 90%)',
        boxShadow: '0 4px 12px rgba(0, 124, 189, 0.3)',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 14 }}>{dic['balance']}</div>
      <div
        data-testid="balance-total"
        style={{
          fontSize: 30,
          fontWeight: 500,
          letterSpacing: -0.8,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          margin: '4px 0',
        }}
      >
        {Fmt.token(total, decimals, { length: 8 })}
      </div>
      {priceText && <div style={{ fontSize: 14 }}>{`≈ $ ${priceText}`}</div>}
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
        <div style={column}>
          <span data-testid="balance-reserved">{figure(balance?.reservedBalance)}</span>
          <span style={{ fontSize: 12 }}>{dic['reserved']}</span>
        </div>
        <div style={divider} />
        <div style={column}>
          <span data-testid="balance-available">{figure(balance?.availableBalance)}</span>
          <span style={{ fontSize: 12 }}>{dic['available']}</span>
        </div>
        <div style={divider} />
        <div style={column}>
          <span style={{ display: 'flex', alignItems: 'center', fontWeight: 500 }}>
            {lockInfo}
            <span data-testid="balance-locked">{figure(balance?.lockedBalance)}</span>
            {unlocks.length > 0 && (
              <button
                type="button"
                aria-label={dic['lock.unlock']}
                onClick={onUnlock}
                style={{ border: 'none', background: 'none', padding: 0, marginLeft: 4, cursor: 'pointer' }}
              >
                <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
                  <path
                    fill={theme.cardColor}
                    d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6a5 5 0 0 0-9.9-1l1.9.6A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm0 12H6V10h12z"
                  />
                </svg>
              </button>
            )}
          </span>
          <span style={{ fontSize: 12 }}>{dic['locked']}</span>
        </div>
      </div>
    </div>
  );
}
