import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../../platform';
import type { KeyPairData } from '../../../../sdk';
import {
  AccountListPageParams,
  AddressFormItem,
  Fmt,
  PageScaffold,
  TextField,
  TxButton,
  useNavigator,
  useTheme,
} from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import type { PluginPageProps } from '../../pluginPageProps';
import { decimalFormatters } from '../decimalFormatters';
import { GovCalls } from '../govCalls';
import { GovFigures } from '../govFigures';
import { govToken } from '../govToken';

interface Errors {
  amount?: string;
  bond?: string;
  minimum?: string;
}

/** Proposes a treasury spend for a beneficiary, with the chain's bond checked against the available balance. */
export const SubmitProposalPage = observer(function SubmitProposalPage({ plugin, keyring }: PluginPageProps) {
  const gov = usePluginDic('gov');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const [beneficiary, setBeneficiary] = useState<KeyPairData | null>(null);
  const [amount, setAmount] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  useEffect(() => setBeneficiary(keyring.current), []);
  const { decimals, symbol } = govToken(plugin);
  const percent = GovFigures.bondPercent(plugin.networkConst);
  const minimum = GovFigures.bondMinimum(plugin.networkConst);
  const available = GovFigures.raw(plugin.balances.native?.availableBalance as string | undefined);

  const validate = (): Errors => {
    const found: Errors = {};
    const text = amount.trim();
    if (text === '' || !GovFigures.isAmount(text)) found.amount = common['amount.error'];
    else if (available <= GovFigures.requiredBond(text, decimals, percent)) found.bond = common['amount.low'];
    if (available <= minimum) found.minimum = common['amount.low'];
    return found;
  };
  const getTxParams = async () => {
    const found = validate();
    setErrors(found);
    if (Object.keys(found).length > 0 || !beneficiary) return null;
    return GovCalls.proposeSpend(amount.trim(), decimals, beneficiary.address ?? '', gov);
  };
  const onFinish = (result: JsonMap | null) => {
    if (result) navigator.pop(result);
  };
  const pick = async () => {
    const chosen = await navigator.pushNamed<KeyPairData>(
      '/profile/contacts/list',
      new AccountListPageParams(keyring.allAccounts),
    );
    if (chosen) setBeneficiary(chosen);
  };
  const label = (text: string) => <div style={{ margin: '16px 0 8px' }}>{text}</div>;

  return (
    <PageScaffold
      title={gov['treasury.submit']}
      background={theme.cardColor}
      bottom={
        <div style={{ padding: 16 }}>
          <TxButton text={gov['treasury.submit']} getTxParams={getTxParams} onFinish={onFinish} />
        </div>
      }
    >
      {beneficiary && (
        <div style={{ padding: 16 }}>
          <AddressFormItem
            label={gov['treasury.beneficiary']}
            account={beneficiary}
            onTap={() => void pick()}
          />
          {label(`${common['amount']} (${symbol})`)}
          <TextField
            variant="outline"
            hint={common['amount']}
            aria-label={common['amount']}
            inputMode="decimal"
            inputFormatters={decimalFormatters(decimals)}
            onChange={setAmount}
            errorText={errors.amount}
            name="amount"
          />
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
        </div>
      )}
    </PageScaffold>
  );
});
