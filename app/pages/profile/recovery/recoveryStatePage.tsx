/*
 * Lists the recoveries the current account has opened for other accounts and lets it claim each
 * one or cancel a claimed one. The explorer's history supplies the accounts it tried to recover,
 * and chain queries then narrow these to attempts that are still open and have a configuration.
 * The render works out per row whether claiming is possible and whether it has already happened,
 * which decides the button's label, its state and the call it sends. Results of the confirm and
 * initiate pages feed back into the same load.
 */
import { useState } from 'react';
import type { Json } from '../../../../platform';
import { TxData, isJsonMap, type RecoveryInfo } from '../../../../sdk';
import {
  BorderedTitle,
  Fmt,
  RoundedButton,
  TxConfirmParams,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { ActiveRecovery } from './activeRecovery';
import { RecoveryFigures } from './recoveryFigures';
import { RecoveryPageFrame } from './recoveryPageFrame';
import { useRecoveryLoad } from './useRecoveryLoad';

/**
 * Records, configs and attempts share one index after filtering. The proxies do not: they are the
 * reply for the current account alone and are searched by address.
 */
interface Recoveries {
  records: TxData[];
  configs: RecoveryInfo[];
  attempts: Record<string, Json>[];
  proxies: (string | null)[];
  bestNumber: number;
}

/** Whether an attempt may be claimed: enough vouches and its delay strictly past. */
export function canClaim(attempt: Record<string, Json>, config: RecoveryInfo, bestNumber: number): boolean {
  // An attempt without a friends array counts as zero vouches. With a threshold of 2, one vouch
  // stops here whatever the block number.
  const vouched = Array.isArray(attempt['friends']) ? attempt['friends'].length : 0;
  if (vouched < (config.threshold ?? 0)) return false;
  // An unreadable creation block becomes a huge number, so the comparison below fails and the
  // attempt stays unclaimable.
  const created = RecoveryFigures.chainInt(attempt['created']) ?? Number.MAX_SAFE_INTEGER;
  // With creation at block 100 and a delay of 50, block 150 still gives false and block 151 is the
  // first to give true.
  return created + (config.delayPeriod ?? 0) < bestNumber;
}

/** The rescuer's page: the open attempts of the current account, to claim or to give up. */
export function RecoveryStatePage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const common = useKitDic('common');
  const navigator = useNavigator();
  const theme = useTheme();
  const plugin = service.plugin;
  const [data, setData] = useState<Recoveries>({
    records: [],
    configs: [],
    attempts: [],
    proxies: [],
    bestNumber: 0,
  });

  const { loading, refresh } = useRecoveryLoad(async (alive) => {
    const current = service.keyring.current;
    const reply = await service.subScan.fetchTxsAsync(service.subScan.recoveryModule, current.address, {
      call: 'initiate_recovery',
    });
    const rows = isJsonMap(reply) && Array.isArray(reply['extrinsics']) ? reply['extrinsics'] : [];
    if (rows.length === 0) return;
    const records: TxData[] = [];
    const keys: string[] = [];
    for (const tx of rows.map((row) => TxData.fromJson(row)).filter((tx) => tx.success)) {
      const key = `0x${RecoveryFigures.firstParam(tx)}`;
      // Several attempts on the same account collapse into the first one listed. Keys and records
      // grow together, so they keep matching indexes.
      if (keys.includes(key)) continue;
      keys.push(key);
      records.push(tx);
    }
    const addresses = keys.length > 0 ? await plugin.sdk.api.account.encodeAddress(keys) : {};
    // An account whose address was not returned by the encoding falls back to its hex key, which
    // keeps the list as long as the records.
    const lost = keys.map((key) => String(addresses?.[key] ?? key));
    const me = current.address ?? '';
    const [best, configs, attempts, proxies] = await Promise.all([
      RecoveryFigures.bestNumber(plugin),
      plugin.sdk.api.recovery.queryRecoverableList(lost),
      plugin.sdk.api.recovery.queryActiveRecoveries(lost, me),
      plugin.sdk.api.recovery.queryRecoveryProxies([me]),
    ]);
    if (!alive()) return;
    const active = RecoveryFigures.replyList(attempts, records.length, (a) => (isJsonMap(a) ? a : null));
    // Filters indexes rather than values so that all three lists drop the same positions. If
    // records 0, 1 and 2 have attempts A, null and C, and all have configurations, kept is [0, 2].
    const kept = records.map((_, i) => i).filter((i) => active[i] !== null && configs[i]);
    setData({
      records: kept.map((i) => records[i]),
      configs: kept.map((i) => configs[i]),
      attempts: kept.map((i) => active[i]!),
      proxies: Array.isArray(proxies) ? proxies.map((p) => (p == null ? null : String(p))) : [],
      bestNumber: best,
    });
  });

  // Both calls take the address of the account being recovered as their one parameter; the action
  // picks the call and the title.
  const onAction = async (config: RecoveryInfo, action: 'claim' | 'cancel') => {
    const result = await navigator.pushNamed(
      '/tx/confirm',
      new TxConfirmParams({
        module: 'recovery',
        call: action === 'claim' ? 'claimRecovery' : 'cancelRecovered',
        params: [config.address ?? ''],
        txDisplay: { accountId: config.address ?? '' },
        txTitle: dic[`recovery.${action}`] ?? '',
      }),
    );
    if (result != null) await refresh();
  };

  // a started attempt is listed at once
  const initiate = async () => {
    const result = await navigator.pushNamed('/profile/recovery/init');
    if (result != null) await refresh();
  };

  const blockTime = RecoveryFigures.blockTime(plugin);
  const duration = (blocks: number | undefined) =>
    blockTime === null || blocks === undefined ? '~' : Fmt.blockToTime(blocks, blockTime, common);
  return (
    <RecoveryPageFrame
      title={dic['recovery.init'] ?? ''}
      loading={loading}
      onRefresh={refresh}
      bottom={<RoundedButton text={dic['recovery.init']} onPressed={() => void initiate()} />}
    >
      <div style={{ marginBottom: 12 }}>
        <BorderedTitle title={dic['recovery.recoveries'] ?? ''} />
      </div>
      {data.records.length === 0 ? (
        <div style={{ textAlign: 'center', color: theme.unselectedWidgetColor, padding: 16 }}>
          {common['list.empty']}
        </div>
      ) : (
        data.records.map((record, i) => {
          const config = data.configs[i];
          const attempt = data.attempts[i];
          const claimable = canClaim(attempt, config, data.bestNumber);
          // The recovery counts as claimed once the current account's proxy reply names this
          // configuration's address. The button then switches from claim to cancel.
          const recovered = claimable && data.proxies.includes(config.address ?? null);
          // Unlike in the claim check, an unreadable creation block here means the best block, so
          // the elapsed time shows as zero instead of a huge negative span.
          const created = RecoveryFigures.chainInt(attempt['created']) ?? data.bestNumber;
          return (
            <ActiveRecovery
              key={config.address}
              isRescuer
              record={record}
              attempt={attempt}
              config={config}
              startText={duration(data.bestNumber - created)}
              delayText={duration(config.delayPeriod)}
              proxied={recovered}
              networkState={plugin.networkState}
              action={{
                label: dic[recovered ? 'recovery.cancel' : 'recovery.claim'] ?? '',
                disabled: !claimable,
                onPressed: () => void onAction(config, recovered ? 'cancel' : 'claim'),
              }}
            />
          );
        })
      )}
    </RecoveryPageFrame>
  );
}
