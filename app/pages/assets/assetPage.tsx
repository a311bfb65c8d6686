/*
 * Shows the token's balance and its transfers and keeps both in step with the chain. The rows are
 * read from the store's txs, not from the replies. updateData asks the service for the next page;
 * refreshData rewinds to page 0 and goes through the same updateData, so first load, pull to
 * refresh, a changed live balance and a finished transfer share one path. The refs loading,
 * txsPage and isLastPage steer that path without a redraw. A refresh that meets a running load is
 * parked in refreshAgain and started when the load ends.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useCallback } from 'react';
import {
  ListTail,
  PageHeader,
  RoundedButton,
  TintedImage,
  TxConfirmParams,
  useLoad,
  useNavigator,
  useRoute,
  useTheme,
} from '../../../ui';
import { CustomRefreshIndicator } from '../../common';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';
import { ASSETS_IMAGES } from './assetsImages';
import { BalanceCard } from './balanceCard';
import { nativeToken } from './nativeToken';
import { TransferListItem, useAccountNames } from './transferListItem';
import { TransferPageParams } from './transferPageParams';
import { log } from '../../../platform';

/**
 * A reply with fewer transfers than this ends the paging, so the service has to ask for pages of
 * the same size. A history of exactly 20 takes a third, empty reply before the end is known.
 */
const PAGE_SIZE = 10;

/** The network token's page: the balance card, the transfer history (paged on scrolling), Receive and Transfer. */
export const AssetPage = observer(function AssetPage({ service }: { service: AppService }) {
  const dic = useAppDic('assets');
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const plugin = service.plugin;
  // Refs rather than state, because the scroll handler and the running load need the value of this
  // moment, not the one of the render they were created in.
  const loading = useRef(false);
  // The page to ask for next, counted from 0.
  const txsPage = useRef(0);
  const isLastPage = useRef(false);
  const listEnd = useRef<HTMLDivElement>(null);
  // The same fact as isLastPage, kept as state too because the list's tail is drawn from it.
  const [lastPage, setLastPage] = useState(false);
  // referendum votes to remove before the democracy unlock; nothing here finds any yet
  const [unlocks] = useState<string[]>([]);

  const { symbol, decimals } = nativeToken(plugin, 'RVT');
  const nameOf = useAccountNames(service.keyring.allWithContacts);
  const own = service.keyring.current.address ?? '';
  // The list is sorted as a copy: sort works in place and would reorder the store's own array
  // during a render. A transfer without a block number counts as block 0 and sinks to the end.
  const assets = service.store.assets;
  // newest first, whatever order the explorer's pages came in
  const txs = [...assets.txs].sort((a, b) => (b.block_num ?? 0) - (a.block_num ?? 0));

  // a refresh asked for while a page loads: the first page is read again once that load is done
  const refreshAgain = useRef(false);
  // Lets updateData start a refresh although refreshData is declared later and already depends on
  // updateData; naming it as a dependency would close a circle. Each render stores the newest
  // function here.
  const refreshRef = useRef<() => Promise<void>>(async () => {});

  const updateData = useCallback(async () => {
    const updateBalances = async () => {
      const current = service.keyring.current;
      await plugin.sdk.api.account.queryBalance(current.address ?? '');
      await plugin.updateBalances(current);
    };
    // One load at a time, or several scroll events at the bottom would ask for the same page
    // twice. The flag is set before the first await, so no second call slips in between.
    if (loading.current) return;
    loading.current = true;
    // Not awaited: the balance is fetched beside the history, and its failure is logged without
    // failing the page load.
    updateBalances().catch((error: unknown) => log.info(`balance refresh failed: ${String(error)}`));
    try {
      const reply = await service.assets.updateTxs(txsPage.current);
      if (!route.isActive) return;
      // Moves on only after a reply, so a failed request leaves the same page to be asked for
      // again.
      txsPage.current += 1;
      const transfers = reply['transfers'];
      if (!Array.isArray(transfers) || transfers.length < PAGE_SIZE) {
        isLastPage.current = true;
        setLastPage(true);
      }
    } finally {
      // Has to be cleared before the parked refresh starts, which would otherwise find a load
      // running and park itself again.
      loading.current = false;
      if (refreshAgain.current && route.isActive) {
        refreshAgain.current = false;
        void refreshRef.current();
      }
    }
  }, [plugin, route, service]);

  // read when the page opens and again when a node connects: a page opened while the wallet was
  // still connecting has nothing to show until then
  const node = plugin.sdk.api?.connectedNode;
  const refreshData = useCallback(async () => {
    if (!node) return;
    if (loading.current) {
      refreshAgain.current = true;
      return;
    }
    // Rewound only past the loading check: a load still running would count this 0 up to 1, and
    // the first page would not be read again.
    txsPage.current = 0;
    isLastPage.current = false;
    setLastPage(false);
    service.assets
      .fetchMarketPriceFromSubScan()
      .catch((error: unknown) => log.info(`market price failed: ${String(error)}`));
    await updateData();
  }, [node, service, updateData]);
  refreshRef.current = () =>
    refreshData().catch((error: unknown) => log.info(`transfer history failed: ${String(error)}`));

  const { loading: refreshing } = useLoad(
    () => refreshData().catch((error: unknown) => log.info(`transfer history failed: ${String(error)}`)),
    [refreshData],
  );

  // a balance that changed on the chain (a transfer out or in) has a new transfer to list
  const native = plugin.balances.native;
  // Both amounts joined into one text, so the effect compares by value: 5 free and 0 reserved give
  // "5/0". A balance from the cache gives null.
  const liveBalance =
    native && !native.isFromCache ? `${native.freeBalance ?? ''}/${native.reservedBalance ?? ''}` : null;
  // The first live balance only sets the mark. The run "5/0", null, "5/0", "3/0" refreshes once,
  // at the last value.
  const shownBalance = useRef<string | null>(null);
  useEffect(() => {
    if (liveBalance === null) return;
    const before = shownBalance.current;
    shownBalance.current = liveBalance;
    if (before !== null && before !== liveBalance) void refreshRef.current();
  }, [liveBalance]);

  useEffect(() => {
    // The scrolling element is taken to be two levels above the end marker: the padded content,
    // then the element around it. One more wrapper in between and the listener would sit on the
    // wrong element.
    const view = listEnd.current?.parentElement?.parentElement;
    if (!view) return;
    const onScroll = () => {
      // The pixel of slack is for fractional positions: scrollTop 599.5 plus a height of 400 gives
      // 999.5, which passes as the bottom of 1000.
      if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1 && !isLastPage.current) {
        updateData().catch((error: unknown) => log.info(`transfer history failed: ${String(error)}`));
      }
    };
    view.addEventListener('scroll', onScroll);
    return () => view.removeEventListener('scroll', onScroll);
  }, [updateData]);

  const sendFromHere = async () => {
    const result = await navigator.pushNamed('/assets/transfer', new TransferPageParams());
    if (result && route.isActive) await refreshRef.current();
  };

  const onUnlock = async () => {
    const address = service.keyring.current.address ?? '';
    // These are source texts, joined into one expression. BigInt turns an id into plain digits,
    // throwing on text such as "x", and JSON.stringify quotes the address. The votes go first,
    // since the unlock frees only what no vote holds any more. In rawParams the outer brackets are
    // the parameter list and the inner ones the batch's single argument.
    const calls = [
      ...unlocks.map((id) => `api.tx.democracy.removeVote(${BigInt(id).toString()})`),
      `api.tx.democracy.unlock(${JSON.stringify(address)})`,
    ];
    const result = await navigator.pushNamed(
      '/tx/confirm',
      new TxConfirmParams({
        module: 'utility',
        call: 'batch',
        params: [],
        rawParams: `[[${calls.join(',')}]]`,
        txDisplay: { actions: ['democracy.removeVote', 'democracy.unlock'] },
        txTitle: dic['lock.unlock'] ?? '',
      }),
    );
    if (result) await refreshData();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader title={symbol} titleStyle={{ fontSize: 20, color: 'rgba(0, 0, 0, 0.87)' }} />
      <div style={{ flex: 1, minHeight: 0, background: '#fff', position: 'relative' }}>
        <CustomRefreshIndicator
          onRefresh={refreshData}
          child={
            <div style={{ padding: '0 16px', minHeight: '100%' }}>
              <BalanceCard
                symbol={symbol}
                decimals={decimals}
                balance={plugin.balances.native}
                marketPrices={service.store.assets.marketPrices}
                unlocks={unlocks}
                onUnlock={() => void onUnlock()}
              />
              <div role="list" style={{ marginTop: 8 }}>
                {txs.map((tx, i) => (
                  <div role="listitem" key={`${tx.hash ?? ''}-${i}`}>
                    <TransferListItem
                      tx={tx}
                      own={own}
                      nameOf={nameOf}
                      symbol={symbol}
                      onPressed={() => void navigator.pushNamed('/assets/tx', tx)}
                    />
                  </div>
                ))}
              </div>
              {!refreshing && (txs.length === 0 || lastPage) && <ListTail isEmpty={txs.length === 0} />}
              <div ref={listEnd} aria-busy={refreshing} />
            </div>
          }
        />
      </div>
      <div style={{ display: 'flex', gap: 16, padding: 16 }}>
        <RoundedButton
          text={dic['receive']}
          color="#35b994"
          icon={<TintedImage src={ASSETS_IMAGES.qr} width={20} color="#fff" />}
          style={{ flex: 1 }}
          onPressed={() => void navigator.pushNamed('/assets/receive')}
        />
        <RoundedButton
          text={dic['transfer']}
          color="#178fe1"
          icon={<TintedImage src={ASSETS_IMAGES.send} width={20} color="#fff" />}
          style={{ flex: 1 }}
          onPressed={() => void sendFromHere()}
        />
      </div>
    </div>
  );
});
