/*
 * Asks the service for the treasury's tips and lists those held in the store. The fetch hands no
 * rows to the component: they are read from the store, and the observer wrapper renders again when
 * the observed tips change. Tapping a row opens the tip's own page, and a result coming back from
 * there starts a refresh of the list.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import type { TreasuryTipData } from '../../../../sdk';
import {
  AddressIcon,
  displayText,
  ListTail,
  RoundedCard,
  UI,
  useLoad,
  useNavigator,
  useTheme,
} from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovLoadingStack } from '../govLoadingStack';
import { RefreshList, type RefreshListHandle } from '../../../common';
import { log } from '../../../../platform';

/** The treasury's open tips, newest first. */
export const MoneyTips = observer(function MoneyTips({ plugin }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const navigator = useNavigator();
  const refresh = useRef<RefreshListHandle>(null);
  // Whether the list is still mounted, for `open`, which may resume long after the tap.
  const alive = useRef(true);
  const store = plugin.store!;
  const service = plugin.service!;

  const fetchData = useCallback(async () => {
    // Not awaited and caught on its own, so a slow or failed read of the best block neither delays
    // the tips nor makes their fetch fail.
    service.gov.updateBestNumber().catch((e: unknown) => log.info(`best block not read: ${String(e)}`));
    await service.gov.queryTreasuryTips();
  }, [service]);
  // The catch turns a failed first read into a finished load after logging it. RefreshList gets
  // `fetchData` itself, so there a failed tips query arrives as a rejection.
  const { loading } = useLoad(
    () => fetchData().catch((e: unknown) => log.info(`tips not read: ${String(e)}`)),
    [fetchData],
  );
  useEffect(() => {
    // Set again on every mount, not only by the ref's initial value: React's strict mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave it false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  // Copied before reversing, because reverse works in place and would reorder the store's own
  // array. Stored tips a, b, c are shown as c, b, a; tips not yet read give an empty list.
  const tips = [...(store.gov.treasuryTips ?? [])].reverse();
  const open = async (tip: TreasuryTipData) => {
    const result = await navigator.pushNamed('/gov/treasury/tip', tip);
    // Refreshes only when the tip page closed with a result, and only if this list is still there
    // to show it.
    if (result && alive.current) void refresh.current?.show();
  };

  return (
    <GovLoadingStack loading={loading}>
      <RefreshList ref={refresh} onRefresh={fetchData}>
        {tips.map((tip) => {
          const who = tip.who ?? '';
          return (
            <RoundedCard key={tip.hash} margin="8px 16px" padding={12}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <AddressIcon address={who} tapToCopy />
                <div
                  role="button"
                  tabIndex={0}
                  onClick={() => void open(tip)}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 8,
                    cursor: 'pointer',
                  }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    {UI.accountDisplayName(who, store.accounts.addressIndexMap.get(who))}
                    <div
                      data-testid="tip-reason"
                      style={{
                        fontSize: 14,
                        color: theme.unselectedWidgetColor,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {displayText(tip.reason)}
                    </div>
                  </div>
                  <div style={{ textAlign: 'right' }}>
                    <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>
                      {gov['treasury.tipper']}
                    </div>
                    <div style={{ color: '#000', fontWeight: 600 }}>{(tip.tips ?? []).length}</div>
                  </div>
                </div>
              </div>
            </RoundedCard>
          );
        })}
        <div style={{ paddingTop: tips.length === 0 ? '50cqw' : 0 }}>
          <ListTail isEmpty={tips.length === 0} />
        </div>
      </RefreshList>
    </GovLoadingStack>
  );
});
