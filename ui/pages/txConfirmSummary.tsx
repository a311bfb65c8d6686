/*
 * Lays out the transaction card purely from its props, keeping no state of its own. The network
 * row and the call row come first, then the call's details through TransferSummary. The fee block
 * is added at the end only when the estimate holds a fee that jsonText can turn into text, and
 * feeAmount then formats that text in tokens.
 */
import type { TxFeeEstimateResult } from '../../sdk';
import { assetUrl, useTheme } from '../toolkit';
import { TransferSummary } from '../components';
import { Fmt, useKitDic, type TxConfirmParams } from '../utils';
import { jsonText } from './jsonText';
import { TX_ROW } from './txConfirmStyle';

/** The fee in tokens; a reply the formatter cannot read shows as missing rather than breaking the page. */
function feeAmount(text: string, decimals: number): string {
  try {
    // An estimate of 15600000000 with 12 decimals comes out as 0.0156. Text the formatter throws
    // on ends in the catch and shows as "~".
    return Fmt.balance(text, decimals, { length: 6 });
  } catch {
    return '~';
  }
}

export interface TxConfirmSummaryProps {
  args: TxConfirmParams;
  /** The connected network's name and icon; nothing while no node is connected. */
  network: { name: string; icon?: string } | null;
  /**
   * Undefined until an estimate has arrived, which leaves the fee block out.
   */
  fee: TxFeeEstimateResult | undefined;
  decimals: number;
  symbol: string;
}

/** The card of what is sent: the network, the call, its details and, once estimated, the fee. */
export function TxConfirmSummary({ args, network, fee, decimals, symbol }: TxConfirmSummaryProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
  const divider = (
    <hr style={{ border: 'none', borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0' }} />
  );
  // Stays undefined both without an estimate and for a reply that lacks partialFee, such as one
  // with only a weight; the block is then left out instead of showing a zero.
  const feeText = jsonText(fee?.partialFee);
  return (
    <div
      style={{
        border: `1px solid ${theme.dividerColor}`,
        borderRadius: 8,
        padding: '8px 16px',
        margin: '16px 0',
      }}
    >
      <div style={TX_ROW}>
        <span>{dic['tx.network']}</span>
        {network ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="network">
            {network.name}
            {network.icon && <img src={assetUrl(network.icon)} width={28} height={28} alt="" />}
          </span>
        ) : (
          <span data-testid="network">{dic['tx.network.no']}</span>
        )}
      </div>
      <div style={TX_ROW}>
        <span>{dic['tx.call']}</span>
        <span>{`${args.module}.${args.call}`}</span>
      </div>
      {divider}
      <div style={{ marginBottom: 8 }}>{dic.detail}</div>
      <TransferSummary data={args.txDisplay} />
      {feeText !== undefined && (
        <>
          {divider}
          <div style={{ ...TX_ROW, alignItems: 'flex-start' }} data-testid="fee">
            <span>{dic['tx.fee']}</span>
            <div style={{ textAlign: 'right' }}>
              <div>{`${feeAmount(feeText, decimals)} ${symbol}`}</div>
              <div
                style={{ fontSize: 13, color: theme.secondaryTextColor }}
              >{`${jsonText(fee?.weight) ?? ''}${dic['tx.weight']}`}</div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
