/*
 * Turns the transfer passed as the route argument into the kit's detail view. The network's plugin
 * supplies token symbol, decimals and network name, and the current account decides whether the
 * action reads as a transfer or a receipt. The page keeps no state and fetches nothing, so absent
 * fields fall back to empty text, zero or false.
 */
import { isSameAccount } from '../../../sdk';
import { Fmt, TxDetail, TxDetailInfoItem, useRouteArgs } from '../../../ui';
import type { AppService } from '../../service';
import type { TransferData } from '../../store';
import { useAppDic } from '../../utils';
import { nativeToken } from './nativeToken';

/** One transfer of the explorer's list, drawn by the kit's transaction detail. */
export function TransferDetailPage({ service }: { service: AppService }) {
  const dic = useAppDic('assets');
  const tx = useRouteArgs<TransferData>();
  const plugin = service.plugin;
  const { symbol, decimals } = nativeToken(plugin, '');
  const name = plugin.basic.name ?? '';
  const node = plugin.sdk.api?.connectedNode;
  // On a test net, the text after the first dash gives way to "testnet": "foo-bar" becomes
  // "foo-testnet". Without a connected node the plugin's name stays unchanged.
  const networkName = node?.isTestNet ? `${name.split('-')[0]}-testnet` : name;
  // Already in whole tokens, unlike the fee, which is scaled by `decimals`.
  const amount = Number(tx.amount);

  return (
    <TxDetail
      success={tx.success ?? false}
      networkName={networkName}
      action={(isSameAccount(tx.from, service.keyring.current) ? dic['transfer'] : dic['receive']) ?? ''}
      fee={`${Fmt.balance(tx.fee ?? '', decimals)} ${symbol}`}
      eventId={tx.extrinsic_index}
      hash={tx.hash ?? ''}
      blockTime={Fmt.dateTime(new Date((tx.block_timestamp ?? 0) * 1000))}
      blockNum={tx.block_num ?? 0}
      infoItems={[
        new TxDetailInfoItem(
          dic['amount'] ?? '',
          <span style={{ fontSize: 16, fontWeight: 500 }}>
            {`${Fmt.priceFloor(Number.isFinite(amount) ? amount : 0, { lengthFixed: 4 })} ${symbol}`}
          </span>,
        ),
        new TxDetailInfoItem(dic['from'] ?? '', Fmt.address(tx.from ?? ''), tx.from),
        new TxDetailInfoItem(dic['to'] ?? '', Fmt.address(tx.to ?? ''), tx.to),
      ]}
    />
  );
}
