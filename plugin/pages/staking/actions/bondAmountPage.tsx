/*
 * Serves three staking calls with a single amount form, where the call prop picks the title, the
 * role label, the reference amount and the check. The amounts are read from the staking store and
 * the balances at each render, while the minimum nominator bond is loaded separately. On submit
 * the text is checked first; only a valid amount is turned into transaction parameters, and a
 * non-null result closes the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { JsonMap } from '../../../../platform';
import { AddressFormItem, Fmt, TextEditingController, TxButton, useNavigator, useLoad } from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { AmountField } from '../amountField';
import { StakingAmount } from '../stakingAmount';
import { StakingCalls } from '../stakingCalls';
import { stakingToken } from '../stakingToken';
import { StakingTxPage } from '../stakingTxPage';
import { log } from '../../../../platform';

export type BondAmountCall = 'bondExtra' | 'unbond' | 'rebond';

/**
 * Keys into the staking dictionary; the Record type makes a new call fail to compile until it has
 * a title here.
 */
const TITLES: Record<BondAmountCall, string> = {
  bondExtra: 'action.bondExtra',
  unbond: 'action.unbond',
  rebond: 'action.rebond',
};

/** Bonding more, unbonding or rebonding one amount of the current account's bond. */
export const BondAmountPage = observer(function BondAmountPage({
  plugin,
  keyring,
  call,
}: PluginPageProps & { call: BondAmountCall }) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  const { decimals, symbol } = stakingToken(plugin);
  const store = plugin.store!.staking;
  const info = store.ownStashInfo;

  // The minimum counts as 0 while the query runs and also after it fails, so the form can be used
  // without an answer. The other calls skip the query.
  const { data: minNominatorBond = 0n } = useLoad(async () => {
    if (call !== 'unbond') return 0n;
    return plugin.sdk.api.staking
      .queryMinNominatorBond()
      .then((reply) => StakingAmount.raw(reply))
      .catch((e: unknown) => {
        log.info(`min nominator bond not read: ${String(e)}`);
        return 0n;
      });
  }, [call, plugin]);

  const active = StakingAmount.raw(info?.stakingLedger?.['active']);
  const redeemable = info?.stakingLedger ? StakingAmount.raw(info.account?.redeemable) : 0n;
  // For rebond, the part already redeemable is taken off the unlocking total: chunks of 4 and 1
  // with 1 redeemable give 4. This value is both shown in the field label and used as the limit
  // for bondExtra and rebond.
  const reference =
    call === 'bondExtra'
      ? StakingAmount.raw(plugin.balances.native?.availableBalance)
      : call === 'unbond'
        ? active
        : store.accountUnlockingTotal - redeemable;
  const dic = { common, staking };
  const title = staking[TITLES[call]];

  const check = (text: string): string | null => {
    if (call === 'bondExtra') return StakingAmount.bondExtraError(text, reference, decimals, dic);
    if (call === 'rebond') return StakingAmount.rebondError(text, reference, decimals, dic);
    const nominating = (info?.nominating ?? []).length > 0;
    return StakingAmount.unbondError(text, { active, min: minNominatorBond, nominating }, decimals, dic);
  };

  // Setting the error even when it is null clears the message of an earlier attempt. Returning
  // null means there is nothing to confirm.
  const getTxParams = async () => {
    const message = check(controller.text);
    setError(message);
    if (message) return null;
    return StakingCalls.amountCall(call, { text: controller.text, decimals, symbol }, title);
  };
  // A null result keeps the form open with its text, so the user can submit again.
  const onFinish = (result: JsonMap | null) => {
    if (result) navigator.pop(result);
  };

  return (
    <StakingTxPage title={title} bottom={<TxButton getTxParams={getTxParams} onFinish={onFinish} />}>
      <AddressFormItem
        account={keyring.current}
        label={staking[call === 'bondExtra' ? 'stash' : 'controller']}
      />
      <AmountField
        controller={controller}
        label={staking[call === 'unbond' ? 'bonded' : 'available']}
        value={Fmt.bigIntToDouble(reference, decimals)}
        symbol={symbol}
        decimals={decimals}
        error={error}
      />
    </StakingTxPage>
  );
});
