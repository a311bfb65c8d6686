/*
 * Shows one reward or slash event, taken from the route arguments, in the shared transaction
 * detail view. Missing fields fall back to empty text or 0, and the block timestamp is multiplied
 * by 1000 to turn seconds into milliseconds.
 */
import type { TxRewardData } from '../../../store';
import { Fmt, TxDetail, TxDetailInfoItem, useRouteArgs } from '../../../../ui';
import { usePluginDic } from '../../../utils';
import type { PluginOnlyPageProps } from '../../pluginPageProps';
import { stakingToken } from '../stakingToken';

/** One reward or slash event of the block explorer. */
export function RewardDetailPage({ plugin }: PluginOnlyPageProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const reward = useRouteArgs<TxRewardData>();
  const { decimals, symbol } = stakingToken(plugin);
  let amount: string;
  // An amount that cannot be formatted must not break the page, so a throw here gives "~" and the
  // other details still show.
  try {
    amount = Fmt.balance(reward.amount, decimals);
  } catch {
    amount = '~';
  }
  return (
    <TxDetail
      success
      networkName="ruvo"
      action={reward.event_id ?? ''}
      fee="0"
      eventId={reward.event_index}
      hash={reward.extrinsic_hash ?? ''}
      blockTime={Fmt.dateTime((reward.block_timestamp ?? 0) * 1000)}
      blockNum={reward.block_num ?? 0}
      infoItems={[
        new TxDetailInfoItem(staking['txs.event'], reward.event_id ?? ''),
        new TxDetailInfoItem(common['amount'], `${amount} ${symbol}`),
      ]}
    />
  );
}
