import { Fmt } from '../../../ui';

export interface TransferFunds {
  available: bigint;
  existentialDeposit: bigint;
  keepAlive: boolean;
  /** The cached fee estimate, when one came back. */
  fee: bigint | null;
  decimals: number;
}

type AmountTexts = Readonly<Record<string, string | undefined>>;

/** The amount rules of the transfer page, on whole smallest units. */
export class TransferAmount {
  /** The message for a typed amount, or null when it may be sent. */
  static error(text: string, funds: TransferFunds, dic: AmountTexts): string | null {
    if (!/\d/.test(text)) return dic['amount.error'] ?? '';
    const amount = Fmt.tokenInt(text, funds.decimals);
    let left = funds.available - amount - (funds.keepAlive ? funds.existentialDeposit : 0n);
    // a remainder that is comfortably above the fee does not need the estimate
    if (left < Fmt.tokenInt('0.02', funds.decimals) && funds.fee !== null) left -= funds.fee;
    return left < 0n ? (dic['amount.low'] ?? '') : null;
  }

  /** The largest amount that can be sent with a fifth of the fee to spare, in smallest units. */
  static max(available: bigint, fee: bigint, existentialDeposit: bigint, keepAlive: boolean): bigint {
    return available - fee - fee / 5n - (keepAlive ? existentialDeposit : 0n);
  }

  /** The amount field's text for a maximum: eight decimals cut (never rounded up), or "0". */
  static maxText(max: bigint, decimals: number): string {
    if (max <= 0n) return '0';
    const unit = 10n ** BigInt(decimals);
    const fraction = (max % unit).toString().padStart(decimals, '0').padEnd(8, '0').slice(0, 8);
    return `${max / unit}.${fraction}`;
  }
}
