/*
 * Draws one row from three separate sources: the plugin's native balance, the market price stored
 * under the token's symbol, and the plugin's icon for that symbol. Each may be missing on its own,
 * and the row then shows dashes or an empty icon space instead of hiding. As an observer it
 * redraws when the observable values it reads change.
 */
import { observer } from 'mobx-react-lite';
import { Fmt, PlainButton, RoundedCard, useNavigator, useTheme, withOpacity } from '../../../ui';
import type { AppService } from '../../service';
import { nativeToken } from './nativeToken';

/** The network's token with the account's total balance and its price, opening the asset page. */
export const NativeTokenRow = observer(function NativeTokenRow({ service }: { service: AppService }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const plugin = service.plugin;
  const { symbol, decimals } = nativeToken(plugin, 'RVT');
  const balance = plugin.balances.native;
  const price = service.store.assets.marketPrices.get(symbol);
  const tokenIcon = plugin.tokenIcons[symbol];
  // A missing free balance shows dashes, so an unknown balance is not mistaken for zero, which is
  // formatted as a number.
  const balanceText =
    balance?.freeBalance == null
      ? '--.--'
      : Fmt.priceFloorBigInt(Fmt.balanceTotal(balance), decimals, { lengthFixed: 4 });
  // Compared with undefined so that a price of 0 still gives a figure. With a price of 2 and a
  // total of 1.5 tokens the value passed to `priceCeil` is 3.
  const priceText =
    price !== undefined && balance
      ? Fmt.priceCeil(price * Fmt.bigIntToDouble(Fmt.balanceTotal(balance), decimals))
      : null;
  // A balance that is absent or comes from the cache is drawn fainter (0.26 instead of 0.54) until
  // a live one replaces it.
  const faded = !balance || balance.isFromCache;

  return (
    <RoundedCard margin="16px 0 0" padding={0}>
      <PlainButton
        aria-label={symbol}
        onClick={() => void navigator.pushNamed('/assets/detail')}
        style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px' }}
      >
        <span style={{ width: 36, height: 37, display: 'flex', alignItems: 'center' }}>
          {typeof tokenIcon === 'string' && <img src={`/${tokenIcon}`} width={36} height={36} alt="" />}
        </span>
        <span style={{ fontSize: 16, fontWeight: 500, color: theme.textColor }}>{symbol}</span>
        <span style={{ marginLeft: 'auto', textAlign: 'right' }}>
          <span
            data-testid="token-balance"
            style={{
              display: 'block',
              fontSize: 20,
              fontWeight: 500,
              color: withOpacity('#000000', faded ? 0.26 : 0.54),
            }}
          >
            {balanceText}
          </span>
          <span style={{ display: 'block', fontSize: 12, color: theme.disabledColor }}>
            {`≈ $${priceText ?? '--.--'}`}
          </span>
        </span>
      </PlainButton>
    </RoundedCard>
  );
});
