/*
 * Lists the non-zero locks from the plugin's observed balance and adds vesting figures that need
 * two queries of their own: the current block and the account's schedules. The figures live in
 * local state and are loaded by `updateVestingInfo`, which `useLoad` wraps and `refresh` reruns
 * after a pull or a confirmed claim. A failed or incomplete load leaves the last figures in place,
 * while the lock amounts keep following the observed balance.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { isJsonMap } from '../../../sdk';
import {
  Fmt,
  InfoItemRow,
  OutlinedButtonSmall,
  PageScaffold,
  RoundedCard,
  TxConfirmParams,
  useLoad,
  useNavigator,
  useRoute,
  useTheme,
} from '../../../ui';
import { CustomRefreshIndicator } from '../../common';
import { WalletApi, type AppService } from '../../service';
import { useAppDic } from '../../utils';
import { chainAmount } from './chainAmount';
import { isVestingLock } from './isVestingLock';
import { lockLabel } from './lockLabel';
import { nativeToken } from './nativeToken';
import { vestingFigures } from './vestingFigures';
import { log } from '../../../platform';

/** The current block: from the block service when it answers, else from the chain itself. */
async function currentBlock(service: AppService): Promise<bigint | null> {
  const blocks = await WalletApi.fetchBlocksFromSn('ombrel');
  // `BigInt` throws on a number with a fraction, so the count is truncated first: 120.7 becomes
  // 120n.
  if (blocks && typeof blocks['count'] === 'number') return BigInt(Math.trunc(blocks['count']));
  const best = await service.plugin.sdk.api.setting.queryBestNumber();
  return best == null ? null : chainAmount(best);
}

/** Every lock of the current account with an amount; the vesting lock with what can be redeemed now. */
export const LocksDetailPage = observer(function LocksDetailPage({ service }: { service: AppService }) {
  const dic = useAppDic('assets');
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const plugin = service.plugin;
  // Both figures stay null until a first load succeeds; null is not zero, but it keeps the claim
  // button inactive just the same.
  const [unlocking, setUnlocking] = useState<bigint | null>(null);
  const [claimable, setClaimable] = useState<bigint | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Holds the promise of the refresh in progress. It is a ref because changing it must not cause a
  // render, and a second caller has to see it at once.
  const running = useRef<Promise<void> | null>(null);

  const { symbol, decimals } = nativeToken(plugin, 'RVT');
  const balance = plugin.balances.native;
  const locks = (balance?.lockedBreakdown ?? []).filter((lock) => lock && chainAmount(lock.amount) > 0n);
  const claimEnabled = claimable !== null && claimable > 0n && !submitting;
  // The row and the confirmation use this same string, so the user confirms the amount that was on
  // screen.
  const claimableText = Fmt.priceFloorBigInt(claimable, decimals);

  const updateVestingInfo = useCallback(async (isCurrent: () => boolean) => {
    const address = service.keyring.current.address ?? '';
    // Runs both queries in parallel; if either rejects, the whole load fails and neither figure
    // changes.
    const [now, schedules] = await Promise.all([
      currentBlock(service),
      plugin.sdk.api.account.queryVestingSchedules(address),
    ]);
    // Without a block or an answer about schedules there is nothing to work out, so the previous
    // figures stay.
    if (now == null || schedules == null) return;
    // An empty list gives undefined here and ends in the error below, which the loader logs
    // instead of showing.
    const first = Array.isArray(schedules) ? schedules[0] : undefined;
    if (!isJsonMap(first)) throw new Error('the account has no vesting schedule');
    // Read after the queries, so it is the balance held at this moment and not the one from when
    // the load began.
    const locked = chainAmount(plugin.balances.native?.lockedBalance);
    const figures = vestingFigures(first, now, locked);
    // Tested after the last await, so a load that is no longer current cannot overwrite the
    // figures of a newer one.
    if (!isCurrent()) return;
    setUnlocking(figures.unlocking);
    setClaimable(figures.claimable);
  }, [plugin, service]);

  const { loading: refreshing, reload } = useLoad(async (isCurrent) => {
    // Catching here lets `reload` finish normally after a failed query, so a claim that has gone
    // through does not end in an error because of its refresh.
    try {
      await updateVestingInfo(isCurrent);
    } catch (error) {
      log.info(`vesting refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [updateVestingInfo]);

  // one refresh at a time: a request while one runs waits for that one
  const refresh = useCallback(() => {
    // `??=` starts a reload only when none is running; clearing the ref in `finally` lets the next
    // request start a new one even after a failure.
    running.current ??= reload().finally(() => {
      running.current = null;
    });
    return running.current;
  }, [reload]);

  const claimVest = async (amountText: string) => {
    // The call itself takes no parameters; the amount is passed for display only.
    const params = new TxConfirmParams({
      module: 'vesting',
      call: 'claim',
      params: [],
      txTitle: `${dic['lock.vest.claim']} ${symbol}`,
      txDisplay: { amount: `${amountText} ${symbol}` },
    });
    // Set before the push and held through the refresh, so the old claimable amount cannot be
    // submitted a second time while new figures load.
    setSubmitting(true);
    try {
      const result = await navigator.pushNamed('/tx/confirm', params);
      // Leaving the confirmation gives no result, and the figures are then not queried again.
      if (result) await refresh();
    } finally {
      // The route may have been closed while the confirmation or the refresh was pending; state is
      // set only if it is still active.
      if (route.isActive) setSubmitting(false);
    }
  };

  const figure = (amount: bigint | null) => Fmt.priceFloorBigInt(amount, decimals);
  return (
    <PageScaffold title={`${dic['locked']} (${symbol})`}>
      <div style={{ flex: 1, minHeight: 0 }} aria-busy={refreshing}>
        <CustomRefreshIndicator
          onRefresh={refresh}
          child={
            <div style={{ padding: '8px 0 16px' }}>
              {locks.map((lock, i) =>
                isVestingLock(lock!.use) ? (
                  <RoundedCard key={i} margin="8px 16px" padding="8px 16px" style={{ display: 'block' }}>
                    <div data-testid="vesting-card">
                      <InfoItemRow label={dic['lock.vest'] ?? ''} content={figure(chainAmount(lock!.amount))} />
                      <InfoItemRow label={dic['lock.vest.unlocking'] ?? ''} content={figure(unlocking)} />
                      <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
                        <div style={{ height: 1, flex: 1, background: theme.dividerColor }} />
                      </div>
                      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                        <div style={{ flex: 1 }}>
                          <InfoItemRow label={dic['lock.vest.claimable'] ?? ''} content={claimableText} />
                        </div>
                        <OutlinedButtonSmall
                          content={dic['lock.vest.claim'] ?? ''}
                          active={claimEnabled}
                          color={claimEnabled ? theme.primaryColor : theme.unselectedWidgetColor}
                          margin={0}
                          onPressed={claimEnabled ? () => void claimVest(claimableText) : undefined}
                        />
                      </div>
                    </div>
                  </RoundedCard>
                ) : (
                  <RoundedCard key={i} margin="8px 16px" padding="8px 16px" style={{ display: 'block' }}>
                    <InfoItemRow label={lockLabel(lock!.use, dic)} content={figure(chainAmount(lock!.amount))} />
                  </RoundedCard>
                ),
              )}
            </div>
          }
        />
      </div>
    </PageScaffold>
  );
});
