/*
 * Lets the user pick a controller for the current account's stash and sends the call that sets it.
 * The current controller arrives as the route argument and is the starting choice; the account
 * list page can replace it. Submitting compares the choice with that argument, so an unchanged
 * controller ends in an alert and not in a transaction.
 */
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../../platform';
import type { KeyPairData } from '../../../../sdk';
import { AddressFormItem, TxButton, showAlert, useNavigator, useRouteArgs } from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { StakingCalls } from '../stakingCalls';
import { StakingTxPage } from '../stakingTxPage';

/** Makes another account of the wallet the controller of the current stash; the argument is the current controller. */
export function SetControllerPage({ keyring }: PluginPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const navigator = useNavigator();
  const current = useRouteArgs<KeyPairData | undefined>();
  const [chosen, setChosen] = useState<KeyPairData | undefined>(undefined);
  // Follows the route argument: if it changes, the choice is reset to it.
  useEffect(() => setChosen(current), [current]);
  // Without an argument or a choice, the current account itself is proposed as controller.
  const controller = chosen ?? keyring.current;

  const changeControllerId = async () => {
    const account = await navigator.pushNamed('/staking/account/list');
    // Coming back from the list without an account keeps the earlier choice.
    if (account) setChosen(account);
  };

  const getTxParams = async () => {
    // Without a route argument there is nothing to compare with, so the choice is sent as it is.
    if (current && controller.pubKey === current.pubKey) {
      await showAlert({
        content: staking['controller.warn'],
        actions: [{ label: common['ok'], value: true, isDefault: true }],
        navigator,
      });
      // Null tells the button that there is no transaction to open.
      return null;
    }
    return StakingCalls.setController(controller.address, staking);
  };
  const onFinish = (result: JsonMap | null) => {
    if (result) navigator.pop(result);
  };

  return (
    <StakingTxPage
      title={staking['action.control']}
      bottom={<TxButton getTxParams={getTxParams} onFinish={onFinish} />}
    >
      <AddressFormItem account={keyring.current} label={staking['stash']} />
      <AddressFormItem
        account={controller}
        label={staking['controller']}
        onTap={() => void changeControllerId()}
      />
    </StakingTxPage>
  );
}
