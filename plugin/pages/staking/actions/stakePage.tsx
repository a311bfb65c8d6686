/*
 * Guides the first stake through a bond form and a nomination form, then sends both as one
 * transaction. The bond parameters from step one are held in state, nothing is sent at that point,
 * and submitting the nomination combines the two for the confirmation page. Going back from step
 * two returns to step one.
 */
import { useState } from 'react';
import { useBackHandler, useNavigator, type TxConfirmParams } from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { StakingCalls } from '../stakingCalls';
import { StakingTxPage } from '../stakingTxPage';
import { NominateForm } from '../validators/nominateForm';
import { BondPage } from './bondPage';

/** The first stake in two steps, bond then nominate, sent as one all-or-nothing batch. */
export function StakePage({ plugin, keyring }: PluginPageProps) {
  const common = usePluginDic('common');
  const navigator = useNavigator();
  const [step, setStep] = useState(0);
  // Set before the second step is shown, and joined with the nomination when that is submitted.
  const [bond, setBond] = useState<TxConfirmParams | null>(null);

  const back = () => {
    if (step === 1) setStep(0);
    else navigator.pop();
  };
  // True means the back action was handled here, by returning to step one. False on the first step
  // leaves it to the navigator.
  useBackHandler(() => {
    if (step !== 1) return false;
    setStep(0);
    return true;
  });

  const onStake = async (nominate: TxConfirmParams) => {
    if (!bond) return;
    const result = await navigator.pushNamed('/tx/confirm', StakingCalls.stake(bond, nominate, common));
    // Without a result the page stays on step two, so the nomination can be submitted again.
    if (result) navigator.pop(result);
  };

  return (
    <StakingTxPage title={`${common['staking']} ${step + 1}/2`} onBack={back} bare>
      {step === 0 ? (
        <BondPage
          plugin={plugin}
          keyring={keyring}
          onBond={(params) => {
            setBond(params);
            setStep(1);
          }}
        />
      ) : (
        <NominateForm plugin={plugin} onSubmit={(p) => void onStake(p)} />
      )}
    </StakingTxPage>
  );
}
