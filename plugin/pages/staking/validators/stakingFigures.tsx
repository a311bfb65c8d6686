import { observer } from 'mobx-react-lite';
import { Fmt, InfoItem } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { usePluginDic } from '../../../utils';
import { StakingAmount } from '../stakingAmount';
import { stakingToken } from '../stakingToken';
import { stakedRatio } from './stakedRatio';

/**
 * Gives "~" for a missing or empty amount, and also for one that cannot be formatted, so that a
 * single bad value does not break the whole card.
 */
function balance(value: unknown, decimals: number): string {
  if (value == null || value === '') return '~';
  try {
    return Fmt.balance(String(value), decimals);
  } catch {
    return '~';
  }
}

/** The network's staking figures: the total staked with its share, the return and the minimum bonds. */
export const StakingFigures = observer(function StakingFigures({ plugin }: { plugin: PluginRuvo }) {
  const staking = usePluginDic('staking');
  const { decimals } = stakingToken(plugin);
  const overview = plugin.store!.staking.overview;
  // The total comes as hex digits without a prefix: "1c2" becomes 0x1c2, which is 450. The null
  // test comes first, since the prefix would turn null into the text "0xnull".
  const totalStaked =
    overview['totalStaked'] == null ? 0n : StakingAmount.raw(`0x${String(overview['totalStaked'])}`);
  // A fraction, multiplied by 100 for display: 450 staked of 1000 issued is 0.45 and reads 45.0%.
  const ratio = stakedRatio(overview);
  return (
    <>
      <div style={{ fontSize: 12 }}>{`${staking['overview.total']} (${(ratio * 100).toFixed(1)}%)`}</div>
      <div style={{ fontSize: 24, fontWeight: 500, color: '#000', margin: '4px 0 12px' }}>
        {Fmt.priceFloorBigInt(totalStaked, decimals)}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <InfoItem
          title={staking['overview.reward']}
          content={Fmt.ratio(Number(overview['stakedReturn'] ?? 0) || 0)}
        />
        <InfoItem
          title={staking['overview.min']}
          content={`${balance(overview['minNominated'], decimals)} / ${balance(overview['minNominatorBond'], decimals)}`}
        />
      </div>
    </>
  );
});
