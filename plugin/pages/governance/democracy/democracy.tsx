/*
 * Loads the referendums, follows the best block while mounted, and sends the removal of votes and
 * the unlock of expired locks. The panels are drawn from the observed store, so each new block
 * updates their times. fetchReferendums serves the first load, the refresh of the list and the
 * extra reads after a referendum has ended. Those extra reads are driven by an effect that counts
 * them per referendum and stops at a limit. Calls go through the confirm page, and a confirmed one
 * refreshes the list.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Json } from '../../../../platform';
import { parseBigInt, textForm, type ReferendumInfo } from '../../../../sdk';
import { ListTail, OutlinedButtonSmall, RoundedCard, useLoad, useNavigator, useRoute } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovCalls } from '../govCalls';
import { GovExternalLinks } from '../govExternalLinks';
import { GovLoadingStack } from '../govLoadingStack';
import { RefreshList, type RefreshListHandle } from '../../../common';
import { govToken } from '../govToken';
import { useExternalLinks } from '../useExternalLinks';
import { ReferendumPanel } from './referendumPanel';
import { log } from '../../../../platform';

/** How often the list is read for a referendum whose end has passed, and the pause between reads. */
const ENDED_READS = 4;
export const ENDED_REREAD_MS = 1500;

/** The block at which voting on a referendum ends, when its status names one. */
function endOf(referendum: ReferendumInfo): bigint | null {
  try {
    return parseBigInt(textForm(referendum.status?.['end'] ?? null));
  } catch {
    // An end that cannot be parsed counts as unknown, and such a referendum is left out of the
    // extra reads.
    return null;
  }
}

/** The ongoing referendums, live against the best block, with the removal of expired locks. */
export const Democracy = observer(function Democracy({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const navigator = useNavigator();
  const route = useRoute();
  const refresh = useRef<RefreshListHandle>(null);
  const [unlockIds, setUnlockIds] = useState<Json[]>([]);
  const links = useExternalLinks(plugin, 'referendum');
  const alive = useRef(true);
  const service = plugin.service!;
  const store = plugin.store!;
  const { decimals, symbol, blockTime } = govToken(plugin);

  // The list query is the one awaited part and decides whether the whole fetch fails. Convictions
  // and expired locks are read beside it, and their failures are just logged.
  const fetchReferendums = useCallback(async () => {
    // Without a connected node nothing is read, and the load ends normally with what the store
    // holds.
    if (!plugin.sdk.api.connectedNode) return;
    service.gov
      .getReferendumVoteConvictions()
      .catch((e: unknown) => log.info(`convictions not read: ${String(e)}`));
    await service.gov.queryReferendums();
    // Starts after the list has been read and is not awaited, so a slow answer does not prolong
    // the loading state.
    plugin.sdk.api.gov
      .getDemocracyUnlocks(keyring.current.address ?? '')
      .then((ids) => {
        // The answer may come after the page is left, or may not be a list. In both cases the ids
        // stay as they were.
        if (alive.current && Array.isArray(ids)) setUnlockIds(ids);
      })
      .catch((e: unknown) => log.info(`expired locks not read: ${String(e)}`));
  }, [plugin, service, keyring]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has set it to false.
    alive.current = true;
    if (plugin.sdk.api.connectedNode)
      service.gov
        .subscribeBestNumber()
        .catch((e: unknown) => log.info(`best block not followed: ${String(e)}`));
    // Ends the channel opened above, so leaving the tab or changing the plugin does not leave a
    // subscription behind.
    return () => {
      alive.current = false;
      service.gov
        .unsubscribeBestNumber()
        .catch((e: unknown) => log.info(`best block still followed: ${String(e)}`));
    };
  }, [plugin, service]);
  const { loading } = useLoad(
    () => fetchReferendums().catch((e: unknown) => log.info(`referendums not read: ${String(e)}`)),
    [fetchReferendums],
  );

  // The shared path for both calls. Empty params mean there is nothing to confirm.
  const send = async (params: ReturnType<typeof GovCalls.removeReferendumVote>) => {
    if (!params) return;
    const result = await navigator.pushNamed('/tx/confirm', params);
    // Refreshes only when the transaction went through the confirm page with a result, this
    // component is still mounted and its route is the active one.
    if (result && alive.current && route.isActive) void refresh.current?.show();
  };
  const onUnlock = () => send(GovCalls.democracyUnlock(unlockIds, keyring.current.address ?? '', gov));
  const submitCancelVote = (id: number) => send(GovCalls.removeReferendumVote(id, gov));

  const referendums = store.gov.referendums ?? [];
  const bestNumber = store.gov.bestNumber;

  // a referendum whose end the best block has reached is counted by the chain and leaves its list:
  // read the list again at once, and a few times more while a node a little behind still lists it
  const endedReads = useRef(new Map<string, number>());
  // Bumped after each extra read. The ended set is often the same as before, so without this the
  // effect would not run again to plan the next read.
  const [readsDone, setReadsDone] = useState(0);
  // Joined into text so that the effect compares it by value. With an end of 1100, blocks 1103 and
  // 1104 both give the same key, and the timer is not restarted by each block.
  const endedKey = referendums
    .filter((r) => endOf(r) !== null && endOf(r)! <= bestNumber)
    .map((r) => String(r.index))
    .join(',');
  useEffect(() => {
    if (endedKey === '') return;
    // Keeps the ended referendums that still have reads left.
    const due = endedKey.split(',').filter((index) => (endedReads.current.get(index) ?? 0) < ENDED_READS);
    if (due.length === 0) return;
    // True when one of them has not been read since its end, which makes the next read immediate.
    // For a single referendum the reads come at once, then after three pauses of 1500 ms, and then
    // stop.
    const first = due.some((index) => !endedReads.current.has(index));
    const timer = setTimeout(
      () => {
        // Counted when the timer fires, not when it is set, so a timer cleared by the cleanup uses
        // up no read.
        for (const index of due) endedReads.current.set(index, (endedReads.current.get(index) ?? 0) + 1);
        fetchReferendums()
          .catch((e: unknown) => log.info(`referendums not read: ${String(e)}`))
          .finally(() => {
            // Runs after a failed read too, so one error does not end the series.
            if (alive.current) setReadsDone((n) => n + 1);
          });
      },
      first ? 0 : ENDED_REREAD_MS,
    );
    return () => clearTimeout(timer);
  }, [endedKey, fetchReferendums, readsDone]);

  return (
    <GovLoadingStack loading={loading}>
      <RefreshList ref={refresh} onRefresh={fetchReferendums}>
        {unlockIds.length > 0 && (
          <RoundedCard margin="8px 16px" padding={16}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <span>{gov['democracy.expire']}</span>
              <OutlinedButtonSmall
                content={gov['democracy.unlock']}
                active
                onPressed={() => void onUnlock()}
              />
            </div>
          </RoundedCard>
        )}
        {referendums.map((referendum) => {
          const found = links(referendum.index ?? 0n);
          return (
            <ReferendumPanel
              key={String(referendum.index)}
              symbol={symbol}
              decimals={decimals}
              referendum={referendum}
              bestNumber={bestNumber}
              onCancelVote={(id) => void submitCancelVote(id)}
              blockTime={blockTime}
              links={found ? <GovExternalLinks links={found} /> : null}
              onRefresh={() => void refresh.current?.show()}
            />
          );
        })}
        <div style={{ paddingTop: referendums.length === 0 ? '50cqw' : 0 }}>
          <ListTail isEmpty={referendums.length === 0} />
        </div>
      </RefreshList>
    </GovLoadingStack>
  );
});
