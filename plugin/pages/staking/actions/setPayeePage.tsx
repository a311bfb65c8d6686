/*
 * Submits a new reward destination for the current bond. PayeeSelector reports each change, this
 * page keeps only the latest report, and the submit step compares it with the stash information
 * from the store. An unchanged or invalid choice ends in an alert, and anything else becomes a
 * setPayee call.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { JsonMap } from '../../../../platform';
import { AddressFormItem, TxButton, showAlert, useNavigator } from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { PAYEE_ACCOUNT, StakingCalls } from '../stakingCalls';
import { StakingTxPage } from '../stakingTxPage';
import { PayeeSelector } from './payeeSelector';

/** Changes where the rewards of the current bond go. */
export const SetPayeePage = observer(function SetPayeePage({ plugin, keyring }: PluginPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const navigator = useNavigator();
  // Both stay null until the selector reports its first change.
  const [reported, setReported] = useState<{ index: number | null; address: string | null }>({
    index: null,
    address: null,
  });
  const info = plugin.store!.staking.ownStashInfo;

  // Returns null so that getTxParams can hand the result straight back as "no transaction".
  const alert = async (content: string) => {
    await showAlert({ content, actions: [{ label: common['ok'], value: true, isDefault: true }], navigator });
    return null;
  };

  const getTxParams = async () => {
    const { index, address } = reported;
    // With the wheel untouched, only a new address on an account destination is a change. The
    // address is searched inside the destination text without regard to case, so X counts as
    // unchanged against {"account":"x"}.
    if (index === null) {
      const unchanged =
        info?.destinationId !== PAYEE_ACCOUNT ||
        !address ||
        (info.destination ?? '').toLowerCase().includes(address.toLowerCase());
      if (unchanged) return alert(staking['reward.warn']);
    }
    // Index 0 is a valid destination, hence the nullish operators. A null index that gets this far
    // means the stash's own account destination is kept with a new address.
    const to = index ?? info?.destinationId ?? 0;
    // An empty result from setPayee is treated as invalid input.
    return StakingCalls.setPayee(to, address, staking) ?? alert(common['input.invalid']);
  };
  const onFinish = (result: JsonMap | null) => {
    if (result) navigator.pop(result);
  };

  return (
    <StakingTxPage
      title={staking['action.setting']}
      bottom={<TxButton getTxParams={getTxParams} onFinish={onFinish} />}
    >
      <AddressFormItem account={keyring.current} label={staking['controller']} />
      <PayeeSelector
        plugin={plugin}
        keyring={keyring}
        stashInfo={info}
        onChanged={(index, address) => setReported({ index, address })}
      />
    </StakingTxPage>
  );
});
