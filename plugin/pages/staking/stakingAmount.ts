import { Fmt } from '../../../ui';

type Texts = Readonly<Record<string, string>>;

/** Dictionaries the amount checks take their messages from: the plugin's "common" and "staking". */
export interface AmountTexts {
  common: Texts;
  staking: Texts;
}

const TYPED = /^(\d+[.,]?\d*|[.,]\d+)$/;

/** Reading and checking the amounts typed on the staking pages, exactly in the chain's smallest unit. */
export class StakingAmount {
  /** The typed amount as a raw amount; null for an empty text, a lone separator or anything not a number. */
  static parse(text: string | null | undefined, decimals: number): bigint | null {
    const t = (text ?? '').trim();
    if (!TYPED.test(t)) return null;
    return Fmt.tokenInt(t.replace(',', '.'), decimals);
  }

  /** A raw amount from chain data (a number, or a decimal or "0x" text); 0 when absent or unreadable. */
  static raw(value: unknown): bigint {
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : 0n;
    if (typeof value !== 'string' || value === '') return 0n;
    try {
      return Fmt.balanceInt(value);
    } catch {
      return 0n;
    }
  }

  /** An empty text, or one that comes to nothing at all, sends nothing. */
  private static amountOrError(text: string, decimals: number, dic: AmountTexts): bigint | string {
    const amount = StakingAmount.parse(text, decimals);
    if (amount === null || amount <= 0n) return dic.common['amount.error'];
    return amount;
  }

  /** A first bond: at least the minimum nominator bond; the balance is left to the fee estimate. */
  static bondError(text: string, min: bigint, decimals: number, dic: AmountTexts): string | null {
    const amount = StakingAmount.amountOrError(text, decimals, dic);
    if (typeof amount === 'string') return amount;
    if (amount < min) return `${dic.staking['stake.bond.min']} ${Fmt.priceCeilBigInt(min, decimals)}`;
    return null;
  }

  /** Bonding more: the whole available balance may not be bonded, the fee has to be paid from it. */
  static bondExtraError(text: string, available: bigint, decimals: number, dic: AmountTexts): string | null {
    const amount = StakingAmount.amountOrError(text, decimals, dic);
    if (typeof amount === 'string') return amount;
    if (amount >= available) return dic.common['amount.low'];
    return null;
  }

  /** Unbonding: at most the active bond, and a nominator keeps more than the minimum bonded. */
  static unbondError(
    text: string,
    bond: { active: bigint; min: bigint; nominating: boolean },
    decimals: number,
    dic: AmountTexts,
  ): string | null {
    const amount = StakingAmount.amountOrError(text, decimals, dic);
    if (typeof amount === 'string') return amount;
    if (amount > bond.active) return dic.common['amount.low'];
    if (bond.nominating && bond.active - amount <= bond.min) return dic.staking['bond.unbond.min'];
    return null;
  }

  /** Rebonding: at most what is still unlocking. */
  static rebondError(text: string, unlocking: bigint, decimals: number, dic: AmountTexts): string | null {
    const amount = StakingAmount.amountOrError(text, decimals, dic);
    if (typeof amount === 'string') return amount;
    if (amount > unlocking) return dic.common['amount.low'];
    return null;
  }
}
