/*
 * Breaks the reward estimate into rows, one for each part that applies, and formats them like the
 * estimate's own text. The extras arrive already computed; only the referral bonus is worked out
 * here.
 */
import type { JsonMap } from '../../../../platform';
import { Fmt } from '../../../../ui';
import { useAppDic } from '../../../utils';
import { KOR_GREY, KOR_PINK } from './korColors';
import { REFERRAL_BONUS } from './korEstimate';

export interface RewardDetailPanelProps {
  /**
   * The reward before any bonus. An amount that already held the referral bonus would count it
   * twice.
   */
  korAmount: number;
  invited: boolean;
  promotion: JsonMap | null | undefined;
  korExtra: number;
  alcExtra: number;
}

/** The estimate's parts: the base reward, the referral bonus and a promotion's extras. */
export function RewardDetailPanel({
  korAmount,
  invited,
  promotion,
  korExtra,
  alcExtra,
}: RewardDetailPanelProps) {
  const dic = useAppDic('public');
  const floor = (v: number) => Fmt.priceFloor(v, { lengthMax: 4 });
  const name = String(promotion?.['name'] ?? '');
  const ratio = (key: string) => Fmt.ratio(Number(promotion?.[key] ?? 0));
  // The base row is always present and is the only emphasised one. For 24 KOR, invited, with a
  // korRate of 0.1, the rows read 24.00, + 1.20 and + 2.40.
  const rows: [string, string, boolean][] = [['1KST : 12KAR', `${floor(korAmount)} KOR`, true]];
  if (invited)
    rows.push([`+5% ${dic['auction.invite']}`, `+ ${floor(korAmount * REFERRAL_BONUS)} KOR`, false]);
  // The extra decides, not the rate, so a promotion that is not in force adds no row.
  if (korExtra > 0) rows.push([`+${ratio('korRate')} ${name}`, `+ ${floor(korExtra)} KOR`, false]);
  if (alcExtra > 0) rows.push([`+${ratio('alcRate')} ${name}`, `+ ${floor(alcExtra)} ALC`, false]);
  return (
    <div
      data-testid="reward-detail"
      style={{ border: `1px solid ${KOR_GREY}`, borderRadius: 8, padding: '4px 12px', margin: '8px 0' }}
    >
      {rows.map(([label, figure, emphasised]) => (
        <div
          key={label}
          style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0', fontSize: 14 }}
        >
          <span>{label}</span>
          <span style={emphasised ? { color: KOR_PINK, fontWeight: 500 } : undefined}>{figure}</span>
        </div>
      ))}
    </div>
  );
}
