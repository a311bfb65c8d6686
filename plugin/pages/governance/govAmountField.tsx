/*
 * Wraps the outlined text field for token amounts, with its label from the common dictionary and
 * its input formatters built from the token's decimals. The caller receives the text through
 * onChange and supplies the error text, so the amount is not judged here.
 */
import { TextField } from '../../../ui';
import { usePluginDic } from '../../utils/usePluginDic';
import { decimalFormatters } from './decimalFormatters';

/** A token amount input that takes no more decimals than the token has. */
export function GovAmountField({
  decimals,
  onChange,
  errorText,
  name,
}: {
  decimals: number;
  onChange: (text: string) => void;
  errorText: string | null | undefined;
  name: string;
}) {
  const common = usePluginDic('common');
  return (
    <TextField
      variant="outline"
      hint={common['amount']}
      aria-label={common['amount']}
      inputMode="decimal"
      inputFormatters={decimalFormatters(decimals)}
      onChange={onChange}
      errorText={errorText}
      name={name}
    />
  );
}
