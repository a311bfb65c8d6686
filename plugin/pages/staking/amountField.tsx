import { Fmt, TextField, UI, type TextEditingController } from '../../../ui';
import { usePluginDic } from '../../utils';

export interface AmountFieldProps {
  controller: TextEditingController;
  /** The staking text naming the reference amount ("Available", "Bonded"). */
  label: string;
  /** The reference amount in tokens. */
  value: number;
  symbol: string;
  decimals: number;
  /** The message of the last check, shown under the field. */
  error?: string | null;
}

/** The amount line with its reference amount over the amount field. */
export function AmountField({ controller, label, value, symbol, decimals, error }: AmountFieldProps) {
  const common = usePluginDic('common');
  const formatter = UI.decimalInputFormatter(decimals);
  return (
    <div>
      <div style={{ fontSize: 14, marginBottom: 8 }}>
        {`${common['amount']} (${label}: ${Fmt.priceFloor(value, { lengthMax: 4 })} ${symbol})`}
      </div>
      <TextField
        controller={controller}
        variant="outline"
        hint={common['amount']}
        aria-label={common['amount']}
        inputMode="decimal"
        inputFormatters={formatter ? [formatter.asInputFormatter] : []}
        errorText={error ?? undefined}
      />
    </div>
  );
}
