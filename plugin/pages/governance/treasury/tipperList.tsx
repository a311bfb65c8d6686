/*
 * Lists the tips of one tip record with a heading computed from the same filtered entries, so the
 * count, the median and the rows agree. Names come from the store's address index, and amounts are
 * formatted with the token's decimals. Opening a row is left to the parent through onOpen.
 */
import { observer } from 'mobx-react-lite';
import { textForm, type TreasuryTipData } from '../../../../sdk';
import { AddressIcon, Fmt, UI, useTheme } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { usePluginDic } from '../../../utils/usePluginDic';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';

const headline = { fontSize: 18, fontWeight: 600 };

/** Who tipped a tip and with how much, under their count and the median value; a row opens the tipper. */
export const TipperList = observer(function TipperList({
  plugin,
  tip,
  onOpen,
}: {
  plugin: PluginRuvo;
  tip: TreasuryTipData;
  /**
   * Receives the address of the tapped row, or '' when the entry has none.
   */
  onOpen: (who: string) => void;
}) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const store = plugin.store!;
  const { decimals, symbol } = govToken(plugin);
  const items = (tip.tips ?? []).filter((t): t is NonNullable<typeof t> => !!t);
  // A tip without a value enters the median as null instead of being left out here.
  const median = GovFigures.median(items.map((t) => t.value ?? null));
  return (
    <div style={{ background: theme.cardColor, padding: '16px 0' }}>
      <div style={{ padding: '0 16px', fontSize: 16, fontWeight: 500 }}>
        {`${items.length} ${gov['treasury.tipper']} (${Fmt.token(median, decimals)} ${symbol})`}
      </div>
      {items.map((item, i) => {
        const who = item.address ?? '';
        // The index in the key keeps rows distinct when an address is missing or occurs twice. The
        // icon stays outside the clickable part, so tapping it to copy the address does not open
        // the tipper.
        return (
          <div
            key={`${who}-${i}`}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
          >
            <AddressIcon address={who} tapToCopy />
            <div
              role="button"
              tabIndex={0}
              onClick={() => onOpen(who)}
              style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                {UI.accountDisplayName(who, store.accounts.addressIndexMap.get(who))}
              </div>
              <span
                style={headline}
              >{`${Fmt.balance(textForm(item.value ?? null), decimals)} ${symbol}`}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
});
