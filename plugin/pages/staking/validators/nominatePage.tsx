/*
 * Frames the nomination form and passes what it submits to the confirm page. The bare frame leaves
 * scrolling and the button to the form.
 */
import { useNavigator, type TxConfirmParams } from '../../../../ui';
import { StakingTxPage } from '../stakingTxPage';
import { usePluginDic } from '../../../utils';
import type { PluginPageProps } from '../../pluginPageProps';
import { NominateForm } from './nominateForm';

/** Sends the nomination of the chosen validators. */
export function NominatePage({ plugin }: PluginPageProps) {
  const staking = usePluginDic('staking');
  const navigator = useNavigator();
  const setNominee = async (params: TxConfirmParams) => {
    const result = await navigator.pushNamed('/tx/confirm', params);
    // Closes with the confirm page's result for whoever opened this page; without a result the
    // form stays open with its choices.
    if (result) navigator.pop(result);
  };
  return (
    <StakingTxPage title={staking['action.nominate']} bare>
      <NominateForm plugin={plugin} onSubmit={(p) => void setNominee(p)} />
    </StakingTxPage>
  );
}
