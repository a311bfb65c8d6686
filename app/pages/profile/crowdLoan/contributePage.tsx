/*
 * Lets the user type an amount for the fund passed as route argument and hands the resulting call
 * to the transaction button. The balance, the fee estimate and the typed text meet in `check`,
 * which runs on each change and again when the button asks for parameters. `ContributeAmount`
 * decides on the message and builds the call; the page keeps the text, the message and whether to
 * show it. A finished transaction closes the page with its result.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { JsonMap } from '../../../../platform';
import { TxInfoData, TxSenderData, type FundData, type TxFeeEstimateResult } from '../../../../sdk';
import {
  AddressFormItem,
  displayText,
  Fmt,
  PageHeader,
  TextEditingController,
  TextField,
  TxButton,
  UI,
  useLoad,
  useNavigator,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { ContributeAmount } from './contributeAmount';
import { CrowdLoanFigures } from './crowdLoanFigures';
import { ParaLogo } from './paraLogo';
import { log } from '../../../../platform';

/** Contributing native tokens to one crowdloan fund, checked against the balance and the fee. */
export const ContributePage = observer(function ContributePage({ service }: { service: AppService }) {
  const fund = useRouteArgs<FundData>();
  const dic = useAppDic('assets');
  const profile = useAppDic('profile');
  const theme = useTheme();
  const navigator = useNavigator();
  // Created through the initializer so that the same controller, and the text in it, survives
  // re-rendering.
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | null>(null);
  // Keeps the error hidden until the user has typed or pressed the button, so a newly opened page
  // doesn't complain about an empty field.
  const [touched, setTouched] = useState(false);
  const plugin = service.plugin;
  // Just the decimals are taken from here, so the fallback symbol is left empty; the symbol is
  // read separately below.
  const { decimals } = CrowdLoanFigures.chainValues(plugin, '');
  const symbol = plugin.networkState.tokenSymbol?.[0] ?? '';
  // In smallest units, as a big integer. A balance that isn't there yet counts as 0.
  const available = Fmt.balanceInt(String(plugin.balances.native?.availableBalance ?? '0'));
  const paraId = fund?.paraId ?? '';
  const settings = service.store.parachain.fundsVisible[paraId] ?? {};
  // The estimate is for a balance transfer from the current account to itself, not for the
  // contribution, so it stands in as an approximate fee. It's fetched again when the plugin or
  // service changes, not while typing. A failure is logged and gives null, and the amount is then
  // checked without a fee.
  const { data: fee = null } = useLoad((): Promise<TxFeeEstimateResult | null> => {
    const current = service.keyring.current;
    const txInfo = new TxInfoData('balances', 'transfer', new TxSenderData(current.address, current.pubKey));
    return plugin.sdk.api.tx
      .estimateFees(txInfo, [current.address ?? '', '10000000000'])
      .catch((e: unknown) => {
        log.info(`fee not estimated: ${String(e)}`);
        return null;
      });
  }, [plugin, service]);
  // Both a missing estimate and an estimate without a fee become null, which
  // `ContributeAmount.error` takes as unknown.
  const partialFee = fee?.partialFee == null ? null : String(fee.partialFee);

  const check = (text: string) => ContributeAmount.error(text, available, partialFee, decimals, dic as never);

  // Checks again instead of relying on the stored message, because the fee or balance may have
  // arrived or changed since the last keystroke. With a message it returns null and builds no
  // call. Marking the field as touched makes the message visible even if nothing was typed.
  const getTxParams = async () => {
    const message = check(controller.text);
    setTouched(true);
    setError(message);
    if (message) return null;
    return ContributeAmount.txParams(
      paraId,
      controller.text,
      decimals,
      symbol,
      profile['crowdloan.contribute'],
    );
  };
  // Without a result the page stays open and keeps the typed amount.
  const onFinish = (result: JsonMap | null) => {
    if (result) navigator.pop(result);
  };
  // Can be missing, in which case the field gets no formatter.
  const formatter = UI.decimalInputFormatter(decimals);
  // For display only; the check works with the full `available`.
  const balance = Fmt.priceFloorBigInt(available, decimals, { lengthMax: 6 });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader title={profile['crowdloan.contribute']} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '8px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div style={{ fontSize: 14, color: theme.secondaryTextColor }}>{profile['crowdloan.fund']}</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: 32,
            padding: 12,
            border: `0.5px solid ${theme.disabledColor}`,
            borderRadius: 8,
          }}
        >
          {typeof settings['logo'] === 'string' && <ParaLogo logo={settings['logo']} />}
          <span style={{ fontSize: 18, fontWeight: 500 }}>
            {typeof settings['name'] === 'string' ? displayText(settings['name']) : ''}
          </span>
        </div>
        <AddressFormItem account={service.keyring.current} label={dic['from']} />
        <div>
          <div style={{ fontSize: 14, marginBottom: 8 }}>
            {`${dic['amount']} (${dic['balance']}: ${balance} ${symbol})`}
          </div>
          <TextField
            controller={controller}
            variant="outline"
            hint={dic['amount']}
            aria-label={dic['amount']}
            inputMode="decimal"
            inputFormatters={formatter ? [formatter.asInputFormatter] : []}
            onChange={(text) => {
              // The message is computed from the `text` passed in, and replaces the former one, so
              // it goes away once the amount is fine.
              setTouched(true);
              setError(check(text));
            }}
            errorText={touched ? (error ?? undefined) : undefined}
          />
        </div>
      </div>
      <div style={{ flex: 'none', padding: 16 }}>
        <TxButton text={profile['crowdloan.contribute']} getTxParams={getTxParams} onFinish={onFinish} />
      </div>
    </div>
  );
});
