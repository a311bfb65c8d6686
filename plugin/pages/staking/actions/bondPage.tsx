/*
 * Gathers an amount and a reward destination and hands the finished bond parameters to its owner
 * through onBond; it opens no confirmation itself. The amount lives in the text controller and the
 * destination in the payee state, which PayeeSelector updates. Pressing the button checks the
 * amount before the parameters are built, and a failure of either step appears under the amount
 * field.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  AddressFormItem,
  Fmt,
  RoundedButton,
  TextEditingController,
  TextTag,
  useTheme,
  type TxConfirmParams,
} from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { AmountField } from '../amountField';
import { StakingAmount } from '../stakingAmount';
import { StakingCalls } from '../stakingCalls';
import { stakingToken } from '../stakingToken';
import { PayeeSelector } from './payeeSelector';

export interface BondPageProps extends PluginPageProps {
  /**
   * Called only after the amount has passed its check and the parameters could be built, so the
   * owner never gets an empty value.
   */
  onBond: (params: TxConfirmParams) => void;
}

/** The bond step of the first stake: the amount and the reward destination, with the current account as stash and controller. */
export const BondPage = observer(function BondPage({ plugin, keyring, onBond }: BondPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const theme = useTheme();
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  // Until the selector reports a change, the destination is option 0 with no address. A report
  // without an index keeps the earlier one but still replaces the address: from index 3 with one
  // address, a report of only a new address gives index 3 with the new one.
  const [payee, setPayee] = useState<{ index: number; address: string | null }>({ index: 0, address: null });
  const { decimals, symbol } = stakingToken(plugin);
  const store = plugin.store!.staking;
  const account = keyring.current;
  const available = StakingAmount.raw(plugin.balances.native?.availableBalance);
  // The minimum comes from the overview held in the staking store, not from a query made by this
  // page.
  const min = StakingAmount.raw(store.overview['minNominatorBond']);

  // The order matters: the amount check gives the precise message, and the generic one below is
  // left for parameters that still cannot be built. A null message also wipes the error of an
  // earlier press.
  const bond = () => {
    const message = StakingAmount.bondError(controller.text, min, decimals, { common, staking });
    setError(message);
    if (message) return;
    // The current account is the first argument, and its address also stands in as the reward
    // address when none was picked.
    const params = StakingCalls.bond(
      account.address,
      { text: controller.text, decimals, symbol },
      { index: payee.index, address: payee.address ?? account.address },
      staking,
    );
    if (params) onBond(params);
    else setError(common['input.invalid']);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div style={{ whiteSpace: 'pre-line', lineHeight: 1.5 }}>
          <TextTag
            text={staking['stake.warn']}
            color={theme.errorColor}
            fontSize={12}
            padding="8px 12px"
            margin={0}
          />
        </div>
        <AddressFormItem account={account} label={staking['stash']} />
        <AddressFormItem account={account} label={staking['controller']} />
        <AmountField
          controller={controller}
          label={staking['available']}
          value={Fmt.bigIntToDouble(available, decimals)}
          symbol={symbol}
          decimals={decimals}
          error={error}
        />
        <PayeeSelector
          plugin={plugin}
          keyring={keyring}
          stashInfo={store.ownStashInfo}
          onChanged={(index, address) => setPayee((p) => ({ index: index ?? p.index, address }))}
        />
      </div>
      <div style={{ flex: 'none', padding: 16 }}>
        <RoundedButton text={staking['action.bond']} onPressed={bond} />
      </div>
    </div>
  );
});
