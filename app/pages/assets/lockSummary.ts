import type { BalanceData } from '../../../sdk';
import { Fmt } from '../../../ui';
import { chainAmount } from './chainAmount';
import { isVestingLock } from './isVestingLock';
import { lockLabel } from './lockLabel';

/**
 * The tooltip of the balance card's locked amount: an empty first line, then one line per lock
 * holding an amount; `vesting` tells whether one of them is a vesting lock.
 */
export function lockSummary(
  balance: BalanceData | null | undefined,
  decimals: number,
  symbol: string,
  dic: Readonly<Record<string, string | undefined>>,
): { text: string; vesting: boolean; hasLocks: boolean } {
  let text = '\n';
  let vesting = false;
  for (const lock of balance?.lockedBreakdown ?? []) {
    if (!lock) continue;
    const amount = chainAmount(lock.amount);
    if (amount <= 0n) continue;
    text += `${Fmt.priceFloorBigInt(amount, decimals, { lengthMax: 4 })} ${symbol} ${lockLabel(lock.use, dic)}\n`;
    if (isVestingLock(lock.use)) vesting = true;
  }
  return { text, vesting, hasLocks: text.length > 2 };
}
