import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { Json, JsonMap } from '../../platform';
import {
  NodeLostException,
  TxInfoData,
  TxSenderData,
  type KeyPairData,
  type RUVOWalletPlugin,
  type TxFeeEstimateResult,
} from '../../sdk';
import {
  TintedImage,
  assetUrl,
  showAlert,
  textStyle,
  useNavigator,
  useRoute,
  useStatusBar,
  useTheme,
  type StatusHandle,
} from '../toolkit';
import {
  AddressFormItem,
  AnimatedLoadingWheel,
  PageHeader,
  TapTooltip,
  TransferSummary,
  kitImages,
} from '../components';
import { Fmt, failureText, useKitContext, useKitDic, type KitContext } from '../utils';
import { QrSenderPageParams } from './qrSenderPageParams';
import { tipOfSlider } from './tipOfSlider';
import type { TxConfirmParams } from '../utils';

/** Asks the user for the account's password; nothing when refused. */
export type GetPassword = (context: KitContext, account: KeyPairData) => Promise<string | null | undefined>;

export type TxConfirmPlugin = Pick<RUVOWalletPlugin, 'sdk' | 'networkState' | 'basic'>;

export interface TxConfirmPageProps {
  plugin: TxConfirmPlugin;
  keyring: { readonly current: KeyPairData };
  getPassword: GetPassword;
}

const SUBMIT_GREEN = '#4caf50';
// a dark amber: 5.2:1 against the white card, where the light amber read at 1.6:1
const STATUS_AMBER = '#a15c00';
const STATUS_MS = 300_000;
const SUCCESS_MS = 2000;

function jsonText(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  // large whole numbers in digits, never in exponent form
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value).toString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The fee in tokens; a reply the formatter cannot read shows as missing rather than breaking the page. */
function feeAmount(text: string, decimals: number): string {
  try {
    return Fmt.balance(text, decimals, { length: 6 });
  } catch {
    return '~';
  }
}

/**
 * Shows, estimates, signs and sends one transaction; closes with the send's reply. It follows the
 * connection: while no node is connected it shows so and offers nothing to send.
 */
export const TxConfirmPage = Object.assign(observer(TxConfirmPageBody), { route: '/tx/confirm' });

function TxConfirmPageBody({ plugin, keyring, getPassword }: TxConfirmPageProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
  const dicAcc = useKitDic('account');
  const context = useKitContext();
  const navigator = useNavigator();
  const route = useRoute();
  const statusBar = useStatusBar();
  const args = route.args as TxConfirmParams;

  const [submitting, setSubmitting] = useState(false);
  const [fee, setFee] = useState<TxFeeEstimateResult | undefined>();
  const [tipExpanded, setTipExpanded] = useState(false);
  const [tipSliderValue, setTipSliderValue] = useState(0);
  const [tip, setTip] = useState(0n);
  // one press at a time, from the password dialog to the end of the send
  const busy = useRef(false);
  const statusHandle = useRef<StatusHandle>(undefined);
  // a page the user left keeps no progress line on the screen
  useEffect(() => () => statusHandle.current?.hide(), []);

  const networkState = plugin.networkState;
  const decimals = networkState.tokenDecimals?.[0] ?? 12;
  const symbol = networkState.tokenSymbol?.[0] ?? '';
  const account = keyring.current;
  const isObservation = account.observation ?? false;
  const connected = plugin.sdk.api.connectedNode != null;

  const describe = (params: TxConfirmParams, tipText: string) =>
    new TxInfoData(
      params.module,
      params.call,
      new TxSenderData(keyring.current.address, keyring.current.pubKey),
      tipText,
      false,
      undefined,
      params.txName ?? undefined,
    );

  // every build without a known fee asks for one, so an estimate that never answers blocks no later
  // one; each result that arrives replaces the last
  useEffect(() => {
    if (fee?.partialFee != null) return;
    const params = route.args as TxConfirmParams;
    plugin.sdk.api.tx.estimateFees(describe(params, '0'), params.params, { rawParam: params.rawParams }).then(
      // a reply without a fee is no estimate: storing it would only rebuild and ask again at once
      (result) => route.isActive && result.partialFee != null && setFee(result),
      (error: unknown) => console.log(`fee estimate failed: ${String(error)}`),
    );
  });

  const onTipChanged = (v: number) => {
    setTipSliderValue(v);
    setTip(tipOfSlider(v, decimals));
  };

  const toggleTip = () => {
    if (tipExpanded) {
      setTipSliderValue(0);
      setTip(0n);
    }
    setTipExpanded(!tipExpanded);
  };

  const updateTxStatus = (text: string) => {
    statusBar.hide();
    statusHandle.current = statusBar.show(text, {
      duration: STATUS_MS,
      leading: (
        <AnimatedLoadingWheel
          picture={<TintedImage src={kitImages.loading} color={STATUS_AMBER} width={16} />}
        />
      ),
      background: theme.cardColor,
      color: STATUS_AMBER,
      fontSize: 16,
    });
  };

  const onStatusChange = (status: Json) => {
    // a send outlives a page the user left; its progress is then shown nowhere
    if (!route.isActive) return;
    const word = String(status);
    updateTxStatus(dic[`tx.${word}`] ?? word);
  };

  const onTxFinish = (result: JsonMap) => {
    console.log(`callback triggered, blockHash: ${jsonText(result.hash) ?? ''}`);
    if (!route.isActive) return;
    statusBar.hide();
    statusHandle.current = statusBar.show(dic.success, {
      duration: SUCCESS_MS,
      leading: (
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
          <circle cx={12} cy={12} r={11} fill={SUBMIT_GREEN} />
          <path d="M6.5 12.5l3.5 3.5 7.5-7.5" stroke="#fff" strokeWidth={2.4} fill="none" />
        </svg>
      ),
      background: '#fff',
      color: SUBMIT_GREEN,
      fontSize: 16,
    });
    setTimeout(() => {
      if (route.isActive) navigator.removeEntry(route, result);
    }, SUCCESS_MS);
  };

  const onTxError = (text: string) => {
    if (!route.isActive) return;
    statusBar.hide();
    void showAlert({ content: text, actions: [{ label: dic.ok, isDefault: true }] });
  };

  const sendTx = async (txInfo: TxInfoData, params: TxConfirmParams, password: string): Promise<JsonMap> =>
    plugin.sdk.api.tx.signAndSend(txInfo, params.params, password, {
      onStatusChange,
      rawParam: params.rawParams,
    });

  const sendTxViaQr = async (txInfo: TxInfoData, params: TxConfirmParams): Promise<JsonMap> => {
    console.log('show qr');
    const signature = await navigator.pushNamed(
      'tx/uos/sender',
      new QrSenderPageParams(txInfo, params.params, params.rawParams),
    );
    // a page that closed itself meanwhile (after an earlier success) sends nothing more
    if (!signature || !route.isActive) throw new Error(dic['tx.cancelled']);
    const reply = await plugin.sdk.api.uos.addSignatureAndSend(
      keyring.current.address ?? '',
      String(signature),
      onStatusChange,
    );
    if (reply == null) throw new Error('the transaction got no reply');
    const lost = NodeLostException.ofReply(reply);
    if (lost) throw lost;
    if (reply.error != null) throw new Error(String(reply.error));
    return reply;
  };

  const onSubmit = async ({ password, viaQr = false }: { password?: string; viaQr?: boolean }) => {
    const params = route.args as TxConfirmParams;
    setSubmitting(true);
    updateTxStatus(dic['tx.wait']);
    const txInfo = describe(params, tip.toString());
    try {
      const result = viaQr ? await sendTxViaQr(txInfo, params) : await sendTx(txInfo, params, password ?? '');
      onTxFinish(result);
    } catch (error) {
      onTxError(
        error instanceof NodeLostException
          ? dic[error.outcomeUnknown ? 'tx.node.unknown' : 'tx.node.lost']
          : failureText(error),
      );
    } finally {
      if (route.isActive) setSubmitting(false);
    }
  };

  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (isObservation) {
        await onSubmit({ viaQr: true });
      } else {
        const password = await getPassword(context, keyring.current);
        if (password == null || !route.isActive) return;
        await onSubmit({ password });
      }
    } finally {
      busy.current = false;
    }
  };

  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '8px 0',
  } as const;
  const divider = (
    <hr style={{ border: 'none', borderTop: `1px solid ${theme.dividerColor}`, margin: '8px 0' }} />
  );
  const feeText = jsonText(fee?.partialFee);

  return (
    <div className="ruvo-tx-confirm" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageHeader title={args.txTitle} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={{ ...textStyle(theme.textTheme.headline4), fontSize: 28, marginBottom: 16 }}>
          {dic['tx.submit']}
        </div>
        <AddressFormItem account={account} label={dic['tx.from']} />
        <div
          style={{
            border: `1px solid ${theme.dividerColor}`,
            borderRadius: 8,
            padding: '8px 16px',
            margin: '16px 0',
          }}
        >
          <div style={row}>
            <span>{dic['tx.network']}</span>
            {connected ? (
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="network">
                {(plugin.basic.name ?? '').toUpperCase()}
                {plugin.basic.icon && <img src={assetUrl(plugin.basic.icon)} width={28} height={28} alt="" />}
              </span>
            ) : (
              <span data-testid="network">{dic['tx.network.no']}</span>
            )}
          </div>
          <div style={row}>
            <span>{dic['tx.call']}</span>
            <span>{`${args.module}.${args.call}`}</span>
          </div>
          {divider}
          <div style={{ marginBottom: 8 }}>{dic.detail}</div>
          <TransferSummary data={args.txDisplay} />
          {feeText !== undefined && (
            <>
              {divider}
              <div style={{ ...row, alignItems: 'flex-start' }} data-testid="fee">
                <span>{dic['tx.fee']}</span>
                <div style={{ textAlign: 'right' }}>
                  <div>{`${feeAmount(feeText, decimals)} ${symbol}`}</div>
                  <div
                    style={{ fontSize: 13, color: theme.secondaryTextColor }}
                  >{`${jsonText(fee?.weight) ?? ''} Weight`}</div>
                </div>
              </div>
            </>
          )}
        </div>
        <div
          role="button"
          aria-expanded={tipExpanded}
          onClick={toggleTip}
          style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', padding: '8px 0' }}
        >
          <span style={{ flex: 'none' }}>{dicAcc.advanced}</span>
          <span style={{ flex: 1, borderTop: `1px solid ${theme.dividerColor}` }} />
          <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4}>
            <path d={tipExpanded ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'} />
          </svg>
        </div>
        {tipExpanded && (
          <div>
            <div style={row}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                {dic['tx.tip']}
                <TapTooltip message={dic['tx.tip.brief']}>
                  <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
                    <circle cx={12} cy={12} r={10} fill="none" stroke={theme.primaryColor} strokeWidth={2} />
                    <path d="M12 10.5v7M12 6.5v1.5" stroke={theme.primaryColor} strokeWidth={2.2} />
                  </svg>
                </TapTooltip>
              </span>
              <span data-testid="tip">{`${Fmt.token(tip, decimals)} ${symbol}`}</span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span>0</span>
              <input
                type="range"
                aria-label={dic['tx.tip']}
                min={0}
                max={19}
                step="any"
                value={tipSliderValue}
                disabled={submitting}
                onChange={(e) => onTipChanged(Number(e.currentTarget.value))}
                style={{ flex: 1 }}
              />
              <span>1</span>
            </div>
          </div>
        )}
      </div>
      {connected && (
        // lifted above the status bar while a status shows, so both stay visible and pressable
        <div
          style={{
            display: 'flex',
            gap: 16,
            padding: 16,
            paddingBottom: 'calc(16px + var(--rk-status-inset, 0px))',
            flex: 'none',
          }}
        >
          <button
            type="button"
            onClick={() => {
              if (route.isActive) navigator.removeEntry(route);
            }}
            style={{
              flex: 1,
              height: 48,
              borderRadius: 8,
              border: `1px solid ${theme.primaryColor}`,
              color: theme.primaryColor,
              background: 'transparent',
              fontSize: 16,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {dic.cancel}
          </button>
          <button
            type="button"
            disabled={submitting}
            onClick={onPress}
            style={{
              fontFamily: 'inherit',
              flex: 1,
              height: 48,
              borderRadius: 8,
              border: 'none',
              color: '#fff',
              background: submitting ? theme.disabledColor : SUBMIT_GREEN,
              fontSize: 16,
              cursor: submitting ? 'default' : 'pointer',
            }}
          >
            {isObservation ? dic['tx.qr'] : dic['tx.submit']}
          </button>
        </div>
      )}
    </div>
  );
}
