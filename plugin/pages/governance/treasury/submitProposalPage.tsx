/*
 * Collects an amount and a beneficiary and turns them into the parameters of a spend proposal.
 * TreasuryTxForm receives getTxParams, which validates first and answers null when there is
 * nothing to send. The bond percentage and the minimum come from the chain's constants and are
 * shown read-only, so the amount is the one figure typed here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Fmt, TextField } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { GovAmountField } from '../govAmountField';
import { GovCalls } from '../govCalls';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';
import { TreasuryTxForm } from './treasuryTxForm';
import { useBeneficiary } from './useBeneficiary';

/**
 * A key is present only when its check failed. The bond and the minimum share one message text, so
 * the key decides which field shows it.
 */
interface Errors {
  amount?: string;
  bond?: string;
  minimum?: string;
}

/** Proposes a treasury spend for a beneficiary, with the chain's bond checked against the available balance. */
export const SubmitProposalPage = observer(function SubmitProposalPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const common = usePluginDic('common');
  const { beneficiary, pick } = useBeneficiary(keyring);
  const [amount, setAmount] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const { decimals, symbol } = govToken(plugin);
  const percent = GovFigures.bondPercent(plugin.networkConst);
  const minimum = GovFigures.bondMinimum(plugin.networkConst);
  const available = GovFigures.raw(plugin.balances.native?.availableBalance as string | undefined);

  // The bond is compared only once the amount is known to be valid, since it is computed from that
  // text. The balance must exceed the bond: at 5%, an amount of 100 needs 5, and having exactly 5
  // available is refused.
  const validate = (): Errors => {
    const found: Errors = {};
    const text = amount.trim();
    if (text === '' || !GovFigures.isAmount(text)) found.amount = common['amount.error'];
    else if (available <= GovFigures.requiredBond(text, decimals, percent)) found.bond = common['amount.low'];
    // Checked apart from the amount, so it can appear beside either other message. A balance equal
    // to the minimum is refused too.
    if (available <= minimum) found.minimum = common['amount.low'];
    return found;
  };
  const getTxParams = async () => {
    const found = validate();
    // Stored even when empty, which clears the messages of an earlier attempt. A missing
    // beneficiary stops the sending without a message from here.
    setErrors(found);
    if (Object.keys(found).length > 0 || !beneficiary) return null;
    return GovCalls.proposeSpend(amount.trim(), decimals, beneficiary.address ?? '', gov);
  };
  const label = (text: string) => <div style={{ margin: '16px 0 8px' }}>{text}</div>;

  return (
    <TreasuryTxForm
      title={gov['treasury.submit']}
      buttonText={gov['treasury.submit']}
      getTxParams={getTxParams}
      beneficiary={beneficiary}
      onPick={pick}
    >
      {label(`${common['amount']} (${symbol})`)}
      <GovAmountField decimals={decimals} onChange={setAmount} errorText={errors.amount} name="amount" />
      {label(`${gov['treasury.bond']} (${symbol})`)}
      <TextField
        variant="outline"
        readOnly
        defaultValue={`${percent}%`}
        errorText={errors.bond}
        aria-label={gov['treasury.bond']}
      />
      {label(`${gov['treasury.bond.min']} (${symbol})`)}
      <TextField
        variant="outline"
        readOnly
        defaultValue={Fmt.priceCeilBigInt(minimum, decimals, { lengthFixed: 3 })}
        errorText={errors.minimum}
        aria-label={gov['treasury.bond.min']}
      />
    </TreasuryTxForm>
  );
});
