/*
 * Collects a destination, an amount and the keep-alive choice, and turns them into a balances call
 * for the confirmation page. Destination and fee live in two hooks, while the amount's text lives
 * in a controller that is read at every render to work out its error. On opening, one effect
 * starts the fee estimate and presets the destination, and only then is the address field mounted.
 * Pressing the button validates everything again through `getTxParams`, and a confirmed result
 * closes the page with that result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../platform';
import { isJsonMap } from '../../../sdk';
import {
  AddressInputField,
  Fmt,
  PageHeader,
  TextEditingController,
  TextField,
  TintedImage,
  ToggleSwitch,
  TxButton,
  TxConfirmParams,
  UI,
  useNavigator,
  useRoute,
  useRouteArgs,
  useTheme,
} from '../../../ui';
import type { AppService } from '../../service';
import { useAppDic } from '../../utils';
import { ASSETS_IMAGES } from './assetsImages';
import { chainAmount } from './chainAmount';
import { IconButton } from '../../common';
import { InfoTip } from './infoTip';
import { nativeToken } from './nativeToken';
import { TransferAmount } from './transferAmount';
import type { TransferPageParams } from './transferPageParams';
import { useTransferDestination } from './useTransferDestination';
import { useTransferFee } from './useTransferFee';
import { log } from '../../../platform';

/** Sends the network's token from the current account to one address through the confirmation page. */
export const TransferPage = observer(function TransferPage({ service }: { service: AppService }) {
  const dic = useAppDic('assets');
  const navigator = useNavigator();
  const route = useRoute();
  const args = useRouteArgs<TransferPageParams | undefined>();
  const theme = useTheme();
  const plugin = service.plugin;

  // Created once through the state initialiser, so the text survives renders. The controller, not
  // React state, holds the amount.
  const [amount] = useState(() => new TextEditingController());
  // `edited` and `checked` only decide whether the amount's error is shown: an untouched form
  // stays quiet until the first edit or attempt to send.
  const [edited, setEdited] = useState(false);
  const [checked, setChecked] = useState(false);
  // The address field takes its account from `initialValue`, so it is held back until the opening
  // effect has chosen one.
  const [ready, setReady] = useState(false);
  const [keepAlive, setKeepAlive] = useState(true);
  // The value is dropped on purpose: setting it makes the page render again, so that `amount.text`
  // is read anew and the error recomputed.
  const [, setText] = useState('');
  // `toVersion` serves as the address field's key. A destination set by the page raises it and
  // remounts the field with the new account; one chosen in the field leaves it alone, as the field
  // shows it already.
  const { to, toVersion, toError, showDestination, updateAccountTo, onChosen } = useTransferDestination(service);
  const { fee, getTxFee } = useTransferFee(service);

  const { symbol, decimals } = nativeToken(plugin, '');
  const available = chainAmount(plugin.balances.native?.availableBalance ?? '0');
  const constants = plugin.networkConst['balances'];
  // The constants may not be there as a map yet, in which case undefined goes to `chainAmount`.
  const existentialDeposit = chainAmount(isJsonMap(constants) ? constants['existentialDeposit'] : undefined);
  // Null means that there is no estimate yet, which differs from a fee of zero: the fee row is
  // hidden only for null.
  const feeAmount = fee?.partialFee != null ? chainAmount(fee.partialFee) : null;
  const amountError = TransferAmount.error(
    amount.text,
    { available, existentialDeposit, keepAlive, fee: feeAmount, decimals },
    dic,
  );

  // the opening reads run once and call the latest render's functions through this
  const latest = useRef({ getTxFee, updateAccountTo, showDestination });
  // Has no dependency list, so it runs after every render. It must stay above the opening effect,
  // because effects run in the order they are declared.
  useEffect(() => {
    latest.current = { getTxFee, updateAccountTo, showDestination };
  });
  useEffect(() => {
    // A failed estimate is only logged; the fee stays null and the form remains usable.
    latest.current
      .getTxFee()
      .catch((error: unknown) =>
        log.info(`fee estimate failed: ${error instanceof Error ? error.message : String(error)}`),
      );
    if (args?.address) {
      // A given address is shown synchronously, before the first await inside, so `to` is set in
      // the same batch as `ready` below.
      void latest.current.updateAccountTo(args.address);
    } else {
      const first = service.keyring.allWithContacts[0];
      // The first known account is shown without a format check, so `toError` stays null for it.
      // With an empty list the field opens blank.
      if (first) latest.current.showDestination(first);
    }
    setReady(true);
  }, [args, service]);

  const onScan = async () => {
    const result = await navigator.pushNamed('/account/scan');
    const scanned = result?.address;
    // Leaving the scanner without a result, or with a code that holds no address, keeps the
    // present destination.
    if (!scanned?.address) return;
    log.info(`scanned ${scanned.address}`);
    await updateAccountTo(scanned.address, scanned.name ?? undefined);
  };

  const setMaxAmount = async () => {
    // Uses the kept estimate, or asks for one if none has arrived, so Max also works before the
    // fee row appears.
    const feeText = await getTxFee();
    const max = TransferAmount.max(available, chainAmount(feeText), existentialDeposit, keepAlive);
    // The user may have left the page while the fee was awaited; nothing is written then.
    if (!route.isActive) return;
    amount.text = TransferAmount.maxText(max, decimals);
    // Renders with the new text, so that the amount's error belongs to the maximum just written
    // and not to the earlier text.
    setText(amount.text);
    setEdited(true);
  };

  const getTxParams = async (): Promise<TxConfirmParams | null> => {
    // From now on an invalid amount shows its message, even if the field was never touched.
    setChecked(true);
    // Null means that there is nothing to confirm. The errors are those of the last render, which
    // every edit, destination change and keep-alive switch brings about.
    if (toError || !to?.address || amountError) return null;
    const text = amount.text.trim();
    // `txDisplay` carries the amount as typed for the reader, `params` the integer the chain
    // expects: with 12 decimals, "1.5" goes out as "1500000000000".
    return new TxConfirmParams({
      module: 'balances',
      call: keepAlive ? 'transferKeepAlive' : 'transfer',
      txTitle: `${dic['transfer']} ${symbol}`,
      txDisplay: { destination: to.address, currency: symbol, amount: text },
      params: [to.address, Fmt.tokenInt(text, decimals).toString()],
    });
  };

  const onFinish = (result: JsonMap | null) => {
    // A null result leaves the page open with its entries, so the user can try again.
    if (result) navigator.pop(result);
  };

  const caption = { fontSize: 14, fontWeight: 500, margin: '16px 0 8px' } as const;
  const row = { display: 'flex', alignItems: 'center', fontSize: 14, marginTop: 16 } as const;
  const formatter = UI.decimalInputFormatter(decimals);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader
        title={`${dic['transfer']} ${symbol}`}
        action={
          <IconButton label="scan" onPressed={() => void onScan()}>
            <TintedImage src={ASSETS_IMAGES.scan} width={28} color={theme.textColor} />
          </IconButton>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <div style={caption}>{dic['cross.to']}</div>
        {ready && (
          <AddressInputField
            key={toVersion}
            api={plugin.sdk.api}
            localAccounts={service.keyring.allAccounts}
            label={dic['cross.to']}
            initialValue={to ?? undefined}
            onChanged={(account) => void onChosen(account)}
          />
        )}
        {toError && (
          <div role="alert" style={{ color: 'red', fontSize: 12, marginTop: 4 }}>
            {toError}
          </div>
        )}
        <div style={caption}>
          {`${dic['amount']} (${dic['balance']}: ${Fmt.priceFloorBigInt(available, decimals, { lengthMax: 6 })})`}
        </div>
        <TextField
          variant="outline"
          controller={amount}
          hint={dic['amount']}
          aria-label={dic['amount']}
          inputMode="decimal"
          inputFormatters={formatter ? [formatter.asInputFormatter] : []}
          errorText={(edited || checked) && amountError ? amountError : undefined}
          onChange={(text) => {
            setText(text);
            setEdited(true);
          }}
          suffix={
            <button
              type="button"
              onClick={() => void setMaxAmount()}
              style={{
                border: 'none',
                background: 'transparent',
                color: theme.primaryColor,
                fontSize: 16,
                cursor: 'pointer',
                padding: '0 4px',
              }}
            >
              {dic['amount.max']}
            </button>
          }
        />
        <div style={row}>
          <span>{dic['amount.exist']}</span>
          <InfoTip message={dic['amount.exist.msg'] ?? ''} />
          <span style={{ marginLeft: 'auto', fontWeight: 500 }}>
            {`${Fmt.priceCeilBigInt(existentialDeposit, decimals, { lengthMax: 6 })} ${symbol}`}
          </span>
        </div>
        {feeAmount !== null && (
          <div style={row}>
            <span>{dic['amount.fee']}</span>
            <span style={{ marginLeft: 'auto', fontWeight: 500 }}>
              {`${Fmt.priceCeilBigInt(feeAmount, decimals, { lengthMax: 6 })} ${symbol}`}
            </span>
          </div>
        )}
        <div style={{ ...row, justifyContent: 'flex-end' }}>
          <span>{dic['transfer.alive']}</span>
          <InfoTip message={dic['transfer.alive.msg'] ?? ''} />
          <span style={{ marginLeft: 8, display: 'flex' }}>
            <ToggleSwitch checked={keepAlive} label={dic['transfer.alive'] ?? ''} onChange={setKeepAlive} />
          </span>
        </div>
      </div>
      <div style={{ padding: 16 }}>
        <TxButton text={dic['make']} getTxParams={getTxParams} onFinish={onFinish} />
      </div>
    </div>
  );
});
