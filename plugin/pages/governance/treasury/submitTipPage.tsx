/*
 * Builds one of two transactions from a shared form, chosen by the boolean route argument. In
 * council mode an amount field is added and checked, and tipNew is built; otherwise the reason and
 * the beneficiary are enough for reportAwesome. Either way TreasuryTxForm gets its parameters from
 * getTxParams, which records the errors and returns null while the input is not acceptable.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TextField, useRouteArgs } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovAmountField } from '../govAmountField';
import { GovCalls } from '../govCalls';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';
import { TreasuryTxForm } from './treasuryTxForm';
import { useBeneficiary } from './useBeneficiary';

/** Starts a treasury tip: a council member names a first value, anyone else reports it. */
export const SubmitTipPage = observer(function SubmitTipPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const common = usePluginDic('common');
  // The strict comparison makes a missing argument mean the reporting mode.
  const isCouncil = useRouteArgs<boolean>() === true;
  const { beneficiary, pick } = useBeneficiary(keyring);
  const [reason, setReason] = useState('');
  const [value, setValue] = useState('');
  const [errors, setErrors] = useState<{ reason?: string; value?: string }>({});
  const { decimals, symbol } = govToken(plugin);

  const getTxParams = async () => {
    // The value is checked in council mode alone, because its field is not rendered otherwise and
    // an error on it would be invisible. Both checks run before returning, so two messages can
    // show together.
    const found: { reason?: string; value?: string } = {};
    if (!GovFigures.isTipReason(reason)) found.reason = common['input.invalid'];
    if (isCouncil && !GovFigures.isAmount(value)) found.value = common['amount.error'];
    setErrors(found);
    if (found.reason || found.value || !beneficiary) return null;
    const who = beneficiary.address ?? '';
    // The reason and value are trimmed here, since the state keeps them as typed: '  abcde  ' goes
    // out as 'abcde'.
    return isCouncil
      ? GovCalls.tipNew(reason.trim(), who, value.trim(), decimals, gov)
      : GovCalls.reportAwesome(reason.trim(), who, gov);
  };
  return (
    <TreasuryTxForm
      title={gov[isCouncil ? 'treasury.tipNew' : 'treasury.report']}
      buttonText={gov['treasury.report']}
      getTxParams={getTxParams}
      beneficiary={beneficiary}
      onPick={pick}
    >
      <div style={{ margin: '16px 0 8px' }}>{gov['treasury.reason']}</div>
      <TextField
        variant="outline"
        hint={gov['treasury.reason.hint']}
        aria-label={gov['treasury.reason']}
        multiline
        rows={3}
        onChange={setReason}
        errorText={errors.reason}
        name="reason"
      />
      {isCouncil && (
        <div style={{ marginTop: 16 }}>
          <div style={{ marginBottom: 8 }}>{`${common['amount']} (${symbol})`}</div>
          <GovAmountField decimals={decimals} onChange={setValue} errorText={errors.value} name="value" />
        </div>
      )}
    </TreasuryTxForm>
  );
});
