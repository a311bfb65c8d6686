import type { JsonMap } from '../../../../platform';
import { Fmt } from '../../../../ui';

/** KOR per KST contributed. */
export const KOR_PER_KST = 12;
export const MIN_CONTRIBUTION = 0.1;
export const REFERRAL_BONUS = 0.05;
export const REFERRAL_PATTERN = /^0x[0-9a-z]{64}$/;

export interface AmountCheck {
  amount: number;
  /** Below the available balance. */
  amountEnough: boolean;
  /** Below the balance and at least the minimum. */
  amountValid: boolean;
  korAmount: number;
}

export interface Estimate {
  base: number;
  korExtra: number;
  alcExtra: number;
  text: string;
}

const rate = (promotion: JsonMap, key: string) => {
  const value = Number(promotion[key] ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
};

/** The campaign form's amount check and reward estimate. */
export class KorEstimate {
  /** The check of a typed amount against the balance in tokens; null for a text that is no number. */
  static amount(text: string, balance: number, previousEnough: boolean): AmountCheck | null {
    const trimmed = text.trim();
    if (trimmed === '') return { amount: 0, amountEnough: previousEnough, amountValid: false, korAmount: 0 };
    const amount = Number(trimmed);
    if (!/^\d*\.?\d*$/.test(trimmed) || Number.isNaN(amount)) return null;
    const amountEnough = amount < balance;
    const amountValid = amountEnough && amount >= MIN_CONTRIBUTION;
    return { amount, amountEnough, amountValid, korAmount: amountValid ? amount * KOR_PER_KST : 0 };
  }

  /** The reward: the base with the referral bonus, and a promotion's extras on the base alone. */
  static estimate(
    korAmount: number,
    referralValid: boolean,
    promotion: JsonMap | null | undefined,
  ): Estimate {
    const base = korAmount * (referralValid ? 1 + REFERRAL_BONUS : 1);
    const inForce = !!promotion && promotion['result'] === true;
    const korExtra = inForce ? korAmount * rate(promotion, 'korRate') : 0;
    const alcExtra = inForce ? korAmount * rate(promotion, 'alcRate') : 0;
    let text = `${Fmt.priceFloor(base + korExtra, { lengthMax: 4 })} KOR`;
    if (alcExtra > 0) text += ` + ${Fmt.priceFloor(alcExtra, { lengthMax: 4 })} ALC`;
    return { base, korExtra, alcExtra, text };
  }

  /** The decimal text of the amount as the confirmation shows it: a whole number keeps its ".0". */
  static amountText(amount: number): string {
    return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  }
}
