/*
 * Loads the account's vouch extrinsics from the explorer through the recovery load hook and lists
 * them in the shared page frame. The button opens the vouch page, and a non-null result from it
 * runs the same load again, which is also what pulling down does.
 */
import { useState } from 'react';
import { TxData, isJsonMap } from '../../../../sdk';
import { BorderedTitle, RoundedButton, useKitDic, useNavigator, useTheme } from '../../../../ui';
import { TxList } from '../../../common';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { RecoveryPageFrame } from './recoveryPageFrame';
import { useRecoveryLoad } from './useRecoveryLoad';

/** The friend's page: the current account's vouches, and the way to vouch again. */
export function RecoveryProofPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const common = useKitDic('common');
  const navigator = useNavigator();
  const theme = useTheme();
  const [txs, setTxs] = useState<TxData[]>([]);

  const { loading, refresh } = useRecoveryLoad(async (alive) => {
    const reply = await service.subScan.fetchTxsAsync(
      service.subScan.recoveryModule,
      service.keyring.current.address,
      { call: 'vouch_recovery' },
    );
    // A reply that is not a map, or has no extrinsics array, counts as no rows, so the mapping
    // below always gets an array.
    const rows = isJsonMap(reply) && Array.isArray(reply['extrinsics']) ? reply['extrinsics'] : [];
    if (rows.length === 0 || !alive()) return;
    setTxs(rows.map((row) => TxData.fromJson(row)));
  });

  const vouch = async () => {
    const result = await navigator.pushNamed('/profile/recovery/vouch');
    // A null or undefined result means nothing to reload, so leaving the vouch page that way costs
    // no explorer request.
    if (result != null) await refresh();
  };

  return (
    <RecoveryPageFrame
      title={dic['recovery.help'] ?? ''}
      loading={loading}
      onRefresh={refresh}
      bottom={<RoundedButton text={dic['recovery.help']} onPressed={() => void vouch()} />}
    >
      <BorderedTitle title={dic['recovery.history'] ?? ''} />
      {txs.length === 0 ? (
        <div style={{ textAlign: 'center', color: theme.unselectedWidgetColor, padding: 16 }}>
          {common['list.empty']}
        </div>
      ) : (
        <div style={{ margin: '8px -16px 0' }}>
          <TxList txs={txs} />
        </div>
      )}
    </RecoveryPageFrame>
  );
}
