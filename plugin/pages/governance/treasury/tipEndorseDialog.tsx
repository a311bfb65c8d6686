import { AlertDialog, showDialog, TextField, type TextEditingController } from '../../../../ui';
import { decimalFormatters } from '../decimalFormatters';
import { GovFigures } from '../govFigures';

/** A value the endorse field holds: a number of at least 0. */
export function isTipValue(text: string): boolean {
  const value = Number(text.trim());
  return text.trim() !== '' && GovFigures.isAmount(text) && Number.isFinite(value) && value >= 0;
}

export interface TipEndorseTexts {
  title: string;
  label: string;
  ok: string;
  cancel: string;
  invalid: string;
}

function showTipInvalid(texts: TipEndorseTexts, valueCtrl: TextEditingController) {
  return showDialog((close) => (
    <AlertDialog
      content={texts.invalid}
      actions={[
        {
          label: texts.cancel,
          onPress: () => {
            valueCtrl.clear();
            close();
          },
        },
      ]}
    />
  ));
}

/**
 * Asks for the value a council member endorses a tip with, in the field's controller; resolves
 * true once a sound value is confirmed. An unsound one is refused with an alert, the field open.
 */
export function showTipEndorseDialog(
  texts: TipEndorseTexts,
  valueCtrl: TextEditingController,
  token: { decimals: number; symbol: string },
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <AlertDialog
      title={texts.title}
      content={
        <TextField
          controller={valueCtrl}
          inputMode="decimal"
          aria-label={texts.label}
          inputFormatters={decimalFormatters(token.decimals)}
          suffix={token.symbol}
          autoFocus
        />
      }
      actions={[
        {
          label: texts.cancel,
          onPress: () => {
            valueCtrl.clear();
            close();
          },
        },
        {
          label: texts.ok,
          isDefault: true,
          onPress: () => {
            if (!isTipValue(valueCtrl.text)) {
              void showTipInvalid(texts, valueCtrl);
              return;
            }
            close(true);
          },
        },
      ]}
    />
  ));
}
