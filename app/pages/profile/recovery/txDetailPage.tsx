/*
 * Shows one transaction, taken from the route arguments, as a detail page. The JSON text in
 * tx.params is parsed into a list, and paramContent formats each entry's value by its explorer
 * type, looking account keys up in the address map the account store holds for the connected
 * node's ss58 prefix. The resulting rows follow a first row that names the call.
 */
import type { RUVOWalletPlugin, TxData } from '../../../../sdk';
import { Fmt, TxDetail, TxDetailInfoItem, useRouteArgs } from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { RecoveryFigures } from './recoveryFigures';

/**
 * The fields are unknown because they come straight from parsed JSON; asText turns name and value
 * into text whatever they hold.
 */
interface ExplorerParam {
  name?: unknown;
  type?: unknown;
  value?: unknown;
}

/**
 * Strings pass unchanged, null and undefined become empty text, and other values become JSON, so
 * the number 2 reads "2".
 */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : JSON.stringify(value);

/** One parameter's value as the detail shows it, by its explorer type. */
export function paramContent(
  param: ExplorerParam,
  token: { decimals: number; symbol: string },
  addressOfKey: (key: string) => string | undefined,
): string {
  const value = asText(param.value);
  switch (param.type) {
    case 'Address':
      return Fmt.address(value);
    case 'Compact<BalanceOf>':
      return `${Fmt.balance(value, token.decimals)} ${token.symbol}`;
    case 'AccountId': {
      // The lookup and its fallback both need the prefixed form, so a bare hex key gets its "0x"
      // here.
      const key = value.includes('0x') ? value : `0x${value}`;
      return Fmt.address(addressOfKey(key) ?? key);
    }
    default:
      return value;
  }
}

/** The explorer's network name for the detail's links. */
export function explorerNetwork(plugin: RUVOWalletPlugin): string {
  const node = plugin.sdk.api.connectedNode;
  return node?.isTestNet ? `${plugin.basic.name}-testnet` : 'ruvo';
}

/** One extrinsic of the recovery pages as the block explorer listed it. */
export function TxDetailPage({ service }: { service: AppService }) {
  const tx = useRouteArgs<TxData>();
  const publicDic = useAppDic('public');
  const plugin = service.plugin;
  const token = RecoveryFigures.token(plugin);
  const ss58 = plugin.sdk.api.connectedNode?.ss58;
  const addressOfKey = (key: string) =>
    ss58 == null ? undefined : service.store.account.pubKeyAddressMap.get(ss58)?.[key];
  let params: ExplorerParam[] = [];
  try {
    // Absent params and JSON that is not an array both leave the list empty. Text that fails to
    // parse ends in the catch, so the page still opens with its other fields.
    const decoded: unknown = tx.params ? JSON.parse(tx.params) : [];
    if (Array.isArray(decoded)) params = decoded as ExplorerParam[];
  } catch {
    params = [];
  }
  const rows = [
    new TxDetailInfoItem(publicDic['tx.action'] ?? '', tx.call ?? ''),
    ...params.map((p) => new TxDetailInfoItem(asText(p.name), paramContent(p, token, addressOfKey))),
  ];
  return (
    <TxDetail
      success={tx.success ?? false}
      networkName={explorerNetwork(plugin)}
      action={tx.call ?? ''}
      fee={`${Fmt.balance(tx.fee ?? '', token.decimals)} ${token.symbol}`}
      eventId={tx.extrinsicIndex}
      hash={tx.extrinsicHash ?? ''}
      blockTime={Fmt.dateTime((tx.blockTimestamp ?? 0) * 1000)}
      blockNum={tx.blockNum ?? 0}
      infoItems={rows}
    />
  );
}
