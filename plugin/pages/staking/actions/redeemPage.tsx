import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../../platform';
import {
  ActivityIndicator,
  AddressFormItem,
  Fmt,
  TextField,
  TxButton,
  useNavigator,
  useRoute,
} from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { StakingAmount } from '../stakingAmount';
import { StakingCalls } from '../stakingCalls';
import { stakingToken } from '../stakingToken';
import { StakingTxPage } from '../stakingTxPage';
import { log } from '../../../../platform';

/** Withdraws the unbonded funds whose unlocking has ended; the call needs the stash's slashing spans. */
export const RedeemPage = observer(function RedeemPage({ plugin, keyring }: PluginPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const navigator = useNavigator();
  const route = useRoute();
  const [spanCount, setSpanCount] = useState<number | null>(null);
  const { decimals, symbol } = stakingToken(plugin);
  const info = plugin.store!.staking.ownStashInfo;
  const redeemable = Fmt.balance(StakingAmount.raw(info?.account?.redeemable).toString(), decimals, {
    length: decimals,
  });

  useEffect(() => {
    const stash = info?.stashId ?? info?.account?.accountId;
    if (!stash) return;
    plugin.sdk.api.staking
      .getSlashingSpans(stash)
      .then((reply) => {
        if (!route.isActive) return;
        const count = reply == null ? 0 : Number(StakingAmount.raw(reply));
        setSpanCount(count);
      })
      .catch((e: unknown) => log.info(`slashing spans not read: ${String(e)}`));
    // asked once for the page's life
  }, []);

  const getTxParams = async () =>
    spanCount === null ? null : StakingCalls.redeem(spanCount, `${redeemable} ${symbol}`, staking);
  const onFinish = (result: JsonMap | null) => {
    if (result) navigator.pop(result);
  };

  return (
    <StakingTxPage
      title={staking['action.redeem']}
      bottom={
        spanCount === null ? (
          <div style={{ display: 'flex', justifyContent: 'center' }} role="progressbar" aria-label="loading">
            <ActivityIndicator />
          </div>
        ) : (
          <TxButton getTxParams={getTxParams} onFinish={onFinish} />
        )
      }
    >
      <AddressFormItem account={keyring.current} label={staking['controller']} />
      <TextField
        key={redeemable}
        variant="outline"
        label={`${common['amount']}(${symbol})`}
        hint={common['amount']}
        defaultValue={redeemable}
        readOnly
      />
    </StakingTxPage>
  );
});
