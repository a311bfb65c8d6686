/*
 * Shows one staking transaction, taken from the route arguments, in the common detail view. Its
 * parameters become labelled rows, with public keys looked up among the known addresses of the
 * connected network, and its timestamp is turned from seconds into milliseconds.
 */
import { observer } from 'mobx-react-lite';
import type { TxData } from '../../../../sdk';
import { Fmt, TxDetail, TxDetailInfoItem, useRouteArgs } from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { stakingToken } from '../stakingToken';
import { stakingParamRows } from './stakingParamRows';

/** One staking extrinsic of the block explorer with its decoded parameters. */
export const StakingDetailPage = observer(function StakingDetailPage({ plugin }: PluginOnlyPageProps) {
  const staking = usePluginDic('staking');
  const tx = useRouteArgs<TxData>();
  const { decimals, symbol } = stakingToken(plugin);
  const ss58 = plugin.sdk.api.connectedNode?.ss58;
  // Without a connected node there is no address prefix to choose a table by, so the lookup then
  // yields undefined for a key.
  const addresses = ss58 == null ? undefined : plugin.store?.accounts.pubKeyAddressMap.get(ss58);
  const rows = stakingParamRows(tx.params, { decimals, symbol, addressOf: (key) => addresses?.[key] });
  let fee: string;
  try {
    fee = Fmt.balance(tx.fee, decimals);
  } catch {
    // A fee that cannot be formatted shows as a tilde instead of breaking the page.
    fee = '~';
  }
  return (
    <TxDetail
      success={tx.success ?? false}
      networkName="ruvo"
      action={tx.call ?? ''}
      fee={`${fee} ${symbol}`}
      eventId={tx.extrinsicIndex}
      hash={tx.extrinsicHash ?? ''}
      blockTime={Fmt.dateTime((tx.blockTimestamp ?? 0) * 1000)}
      blockNum={tx.blockNum ?? 0}
      infoItems={[
        new TxDetailInfoItem(staking['action'], tx.call ?? ''),
        ...rows.map(([label, value]) => new TxDetailInfoItem(label, value)),
      ]}
    />
  );
});
