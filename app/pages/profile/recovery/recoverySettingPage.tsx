/*
 * Shows the account's recovery configuration and the attempts opened against it, and starts the
 * transactions that remove the one or close the other. A load first reads the configuration from
 * the chain, then takes candidate rescuers from the explorer's history, then asks the chain which
 * of their attempts are still open. The configuration and the attempts sit in separate states, so
 * the card can appear before the slower attempt data arrives. Each transaction goes through the
 * confirm page, and a non-null result triggers a new load.
 */
import { useState } from 'react';
import type { Json } from '../../../../platform';
import { KeyPairData, TxData, isJsonMap, type RecoveryInfo } from '../../../../sdk';
import {
  BorderedTitle,
  Fmt,
  RoundedButton,
  RoundedCard,
  TxConfirmParams,
  showAlert,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { ActiveRecovery } from './activeRecovery';
import { RecoveryFigures } from './recoveryFigures';
import { RecoveryFriendList } from './recoveryFriendList';
import { RecoveryPageFrame } from './recoveryPageFrame';
import { useRecoveryLoad } from './useRecoveryLoad';

/**
 * The three lists run in parallel: index i in attempts and proxies belongs to the rescuer who sent
 * records[i]. A null attempt marks a rescuer from the history with no open attempt, and it must
 * stay in place or later rows would pair with the wrong rescuer.
 */
interface Attempts {
  records: TxData[];
  attempts: (Record<string, Json> | null)[];
  proxies: (string | null)[];
  bestNumber: number;
}

const NO_ATTEMPTS: Attempts = { records: [], attempts: [], proxies: [], bestNumber: 0 };

/** The owner's page: the current account's configuration and the attempts rescuers opened on it. */
export function RecoverySettingPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const common = useKitDic('common');
  const navigator = useNavigator();
  const theme = useTheme();
  const plugin = service.plugin;
  const [config, setConfig] = useState<RecoveryInfo | null>(null);
  const [data, setData] = useState<Attempts>(NO_ATTEMPTS);

  const { loading, refresh } = useRecoveryLoad(async (alive) => {
    const current = service.keyring.current;
    const info = await service.account.queryRecoverable(current.pubKey ?? '');
    // The page may have gone away, or the load been superseded, while the query ran, so the flag
    // is checked before state is touched.
    if (!alive()) return;
    setConfig(info);
    // Without a configuration there is nothing to list attempts for, so the explorer and the
    // remaining chain queries are skipped.
    if (!info) return;
    const reply = await service.subScan.fetchTxsAsync(service.subScan.recoveryModule, current.address, {
      call: 'initiate_recovery',
    });
    const rows = isJsonMap(reply) && Array.isArray(reply['extrinsics']) ? reply['extrinsics'] : [];
    // one record per rescuer, the first the explorer lists, so every open attempt gets its row
    const records: TxData[] = [];
    for (const row of rows) {
      const tx = TxData.fromJson(row);
      // The first parameter comes without the 0x that the stored public key carries, so a
      // parameter ab12 matches the key 0xab12. This drops failed calls and those aimed at another
      // account, such as attempts the current account itself opened as a rescuer.
      if (!tx.success || `0x${RecoveryFigures.firstParam(tx)}` !== current.pubKey) continue;
      // A rescuer who initiated twice would otherwise give two rows for the same chain attempt,
      // and two rows with the same React key.
      if (records.some((r) => r.accountId === tx.accountId)) continue;
      records.push(tx);
    }
    if (records.length === 0) return;
    const rescuers = records.map((r) => r.accountId ?? '');
    // These reads do not depend on each other and run together. If one rejects, the whole load
    // rejects and the previous attempts stay in state.
    const [best, attempts, proxies] = await Promise.all([
      RecoveryFigures.bestNumber(plugin),
      plugin.sdk.api.recovery.queryActiveRecoveryAttempts(current.address ?? '', rescuers),
      plugin.sdk.api.recovery.queryRecoveryProxies(rescuers),
    ]);
    // Checked again because further awaits have passed since the first check.
    if (!alive()) return;
    setData({
      records,
      attempts: RecoveryFigures.replyList(attempts, records.length, (a) => (isJsonMap(a) ? a : null)),
      proxies: RecoveryFigures.replyList(proxies, records.length, (p) => String(p)),
      bestNumber: best,
    });
  });

  const current = service.keyring.current;
  const { decimals, symbol } = RecoveryFigures.token(plugin);
  const blockTime = RecoveryFigures.blockTime(plugin);
  // Turns a block count into readable time, or "~" when the block time or the count is unknown.
  const duration = (blocks: number | undefined) =>
    blockTime === null || blocks === undefined ? '~' : Fmt.blockToTime(blocks, blockTime, common);
  const contacts = service.keyring.contacts;
  // A friend found in the contacts brings its saved name along; any other becomes an entry built
  // from the address alone. The order of the configuration is kept, and no configuration gives an
  // empty list.
  const friends = (config?.friends ?? []).map(
    (address) => contacts.find((c) => c.address === address) ?? KeyPairData.fromJson({ address }),
  );
  const delayText = config ? duration(config.delayPeriod) : '~';

  const sendAndReload = async (params: TxConfirmParams) => {
    const result = await navigator.pushNamed('/tx/confirm', params);
    if (result != null) await refresh();
  };

  // Removal is refused with an alert while the last loaded data holds an open attempt; the owner
  // has to close those first. The null entries of rescuers without one do not block it.
  const onRemoveRecovery = async () => {
    if (data.attempts.some((a) => a !== null)) {
      await showAlert({
        content: dic['recovery.remove.warn'],
        actions: [{ label: common['ok'], value: true, isDefault: true }],
        navigator,
      });
      return;
    }
    await sendAndReload(
      new TxConfirmParams({
        module: 'recovery',
        call: 'removeRecovery',
        params: [],
        txDisplay: {},
        txTitle: dic['recovery.remove'] ?? '',
      }),
    );
  };

  // The rescuer's account is the call's one parameter, as it identifies which attempt on the
  // current account to close.
  const closeRecovery = (record: TxData) =>
    sendAndReload(
      new TxConfirmParams({
        module: 'recovery',
        call: 'closeRecovery',
        params: [record.accountId ?? ''],
        txDisplay: { rescuer: record.accountId ?? '' },
        txTitle: dic['recovery.close'] ?? '',
      }),
    );

  // Both the card and the attempt section depend on this, so a configuration without friends shows
  // the introductory text instead.
  const hasFriends = friends.length > 0;
  const row = {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
  } as const;
  // a configuration sent from the creation page shows here at once
  const createRecovery = async () => {
    const result = await navigator.pushNamed('/profile/recovery/create');
    if (result != null) await refresh();
  };
  return (
    <RecoveryPageFrame
      title={dic['recovery'] ?? ''}
      loading={loading}
      onRefresh={refresh}
      bottom={
        config === null && !loading ? (
          <RoundedButton text={dic['recovery.create']} onPressed={() => void createRecovery()} />
        ) : undefined
      }
    >
      <RoundedCard padding="16px" margin="0 0 16px">
        {hasFriends && config ? (
          <div data-testid="recovery-info">
            <div style={{ fontSize: 16, marginBottom: 4 }}>{dic['recovery.friends']}</div>
            <RecoveryFriendList friends={friends} />
            <div style={row}>
              <span>{dic['recovery.threshold']}</span>
              <span data-testid="threshold">{`${config.threshold ?? 0} / ${friends.length}`}</span>
            </div>
            <div style={row}>
              <span>{dic['recovery.delay']}</span>
              <span>{delayText}</span>
            </div>
            <div style={row}>
              <span>{dic['recovery.deposit']}</span>
              <span>{`${Fmt.token(config.deposit ?? 0n, decimals)} ${symbol}`}</span>
            </div>
            <div style={{ height: 1, background: theme.dividerColor, margin: '16px 0' }} />
            <RoundedButton
              text={dic['recovery.remove']}
              color="#ff7849"
              onPressed={() => void onRemoveRecovery()}
            />
          </div>
        ) : (
          <div style={{ whiteSpace: 'pre-line', lineHeight: 1.5, color: theme.textColor }}>
            {dic['recovery.brief']}
          </div>
        )}
      </RoundedCard>
      {hasFriends && config && (
        <>
          <div style={{ marginBottom: 12 }}>
            <BorderedTitle title={dic['recovery.process'] ?? ''} />
          </div>
          {data.records.some((_, i) => data.attempts[i]) ? (
            data.records.map((record, i) => {
              const attempt = data.attempts[i];
              // Skips the row but not the index, so the following records still meet their own
              // attempts and proxies.
              if (!attempt) return null;
              // An unreadable creation block falls back to the best block, which shows zero
              // elapsed time. With best block 1000 and creation at 400, the row shows the duration
              // of 600 blocks.
              const created = RecoveryFigures.chainInt(attempt['created']) ?? data.bestNumber;
              return (
                <ActiveRecovery
                  key={record.accountId}
                  record={record}
                  attempt={attempt}
                  config={config}
                  startText={duration(data.bestNumber - created)}
                  delayText={delayText}
                  action={{ label: dic['recovery.close'] ?? '', onPressed: () => void closeRecovery(record) }}
                  proxied={data.proxies[i] !== null && data.proxies[i] === current.address}
                  networkState={plugin.networkState}
                />
              );
            })
          ) : (
            <div style={{ textAlign: 'center', color: theme.unselectedWidgetColor, padding: 16 }}>
              {common['list.empty']}
            </div>
          )}
        </>
      )}
    </RecoveryPageFrame>
  );
}
