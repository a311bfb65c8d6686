import { Fmt, TxConfirmParams } from '../../../../ui';

export interface ContributeTexts {
  'amount.error': string;
  'amount.low': string;
}

/** The contribute page's amount check and its call. */
export class ContributeAmount {
  /**
   * The message for a typed amount, or null when it may be sent. Close to the whole balance the
   * fee, when known, must fit in what is left.
   */
  static error(
    text: string,
    available: bigint,
    partialFee: string | null | undefined,
    decimals: number,
    dic: ContributeTexts,
  ): string | null {
    if (text.trim() === '') return dic['amount.error'];
    let left = available - Fmt.tokenInt(text.trim(), decimals);
    if (left < Fmt.tokenInt('0.02', decimals) && partialFee != null && partialFee !== '')
      left -= Fmt.balanceInt(partialFee);
    return left < 0n ? dic['amount.low'] : null;
  }

  static txParams(
    paraId: string,
    text: string,
    decimals: number,
    symbol: string,
    title = 'Contribute',
  ): TxConfirmParams {
    const amount = text.trim();
    return new TxConfirmParams({
      module: 'crowdloan',
      call: 'contribute',
      params: [paraId, Fmt.tokenInt(amount, decimals).toString(), null],
      txDisplay: { destination: paraId, currency: symbol, amount },
      txTitle: title,
    });
  }
}
