import { observer } from 'mobx-react-lite';
import { textStyle, useTheme } from '../toolkit';
import { AddressFormItem, PageHeader } from '../components';
import { useKitDic } from '../utils';
import { TxConfirmButtons } from './txConfirmButtons';
import { TxConfirmSummary } from './txConfirmSummary';
import { TxTipPanel } from './txTipPanel';
import { useTxConfirm, type TxConfirmPageProps, type TxConfirmPlugin } from './useTxConfirm';

/** The connected chain's own name; the network plugin's, in capitals, until the chain has named itself. */
function networkName(plugin: TxConfirmPlugin): string {
  return plugin.networkState.name || (plugin.basic.name ?? '').toUpperCase();
}

export type { GetPassword, TxConfirmPageProps, TxConfirmPlugin } from './useTxConfirm';

/**
 * Shows, estimates, signs and sends one transaction; closes with the send's reply. It follows the
 * connection: while no node is connected it shows so and offers nothing to send.
 */
export const TxConfirmPage = Object.assign(observer(TxConfirmPageBody), { route: '/tx/confirm' });

function TxConfirmPageBody(props: TxConfirmPageProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
  const tx = useTxConfirm(props);
  const { basic } = props.plugin;

  return (
    <div className="ruvo-tx-confirm" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageHeader title={tx.args.txTitle} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={{ ...textStyle(theme.textTheme.headline4), fontSize: 28, marginBottom: 16 }}>
          {dic['tx.submit']}
        </div>
        <AddressFormItem account={tx.account} label={dic['tx.from']} />
        <TxConfirmSummary
          args={tx.args}
          network={tx.connected ? { name: networkName(props.plugin), icon: basic.icon } : null}
          fee={tx.fee}
          decimals={tx.decimals}
          symbol={tx.symbol}
        />
        <TxTipPanel
          expanded={tx.tipExpanded}
          onToggle={tx.toggleTip}
          tip={tx.tip}
          sliderValue={tx.tipSliderValue}
          onSliderChange={tx.onTipChanged}
          disabled={tx.submitting}
          decimals={tx.decimals}
          symbol={tx.symbol}
        />
      </div>
      {tx.connected && (
        <TxConfirmButtons
          submitting={tx.submitting}
          viaQr={tx.isObservation}
          onCancel={tx.onCancel}
          onSubmit={() => void tx.onPress()}
        />
      )}
    </div>
  );
}
