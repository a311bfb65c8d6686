import { useEffect, useRef, useState } from 'react';
import type { Json, JsonMap } from '../../platform';
import {
  NodeLostException,
  TxInfoData,
  TxSenderData,
  type KeyPairData,
  type RUVOWalletPlugin,
  type TxFeeEstimateResult,
} from '../../sdk';
import { showAlert, useNavigator, useRoute, useStatusBar, useTheme, type StatusHandle } from '../toolkit';
import { failureText, useKitContext, useKitDic, type KitContext, type TxConfirmParams } from '../utils';
import { jsonText } from './jsonText';
import { QrSenderPageParams } from './qrSenderPageParams';
import { isSignatureRefused } from './signatureRefused';
import { tipOfSlider } from './tipOfSlider';
import { STATUS_AMBER, SUBMIT_GREEN } from './txConfirmStyle';
import { TxDonePicture, TxProgressPicture } from './txStatusPictures';
import { log } from '../../platform';

/** Asks the user for the account's password; nothing when refused. */
export type GetPassword = (context: KitContext, account: KeyPairData) => Promise<string | null | undefined>;

export type TxConfirmPlugin = Pick<RUVOWalletPlugin, 'sdk' | 'networkState' | 'basic'>;

export interface TxConfirmPageProps {
  plugin: TxConfirmPlugin;
  keyring: { readonly current: KeyPairData };
  getPassword: GetPassword;
}

const STATUS_MS = 300_000;
const SUCCESS_MS = 2000;

/**
 * The confirmation page's logic: the fee estimate, the tip, and the send (by password or through
 * the QR signer) with its progress on the status bar; the page closes with the send's reply.
 */
export function useTxConfirm({ plugin, keyring, getPassword }: TxConfirmPageProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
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
      (error: unknown) => log.info(`fee estimate failed: ${String(error)}`),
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
      leading: <TxProgressPicture />,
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
    log.info(`callback triggered, blockHash: ${jsonText(result.hash) ?? ''}`);
    if (!route.isActive) return;
    statusBar.hide();
    statusHandle.current = statusBar.show(dic.success, {
      duration: SUCCESS_MS,
      leading: <TxDonePicture />,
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
    log.info('show qr');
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
          : isSignatureRefused(error)
            ? dic['tx.signature.refused']
            : (chainReasonText(params, error) ?? failureText(error)),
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

  const onCancel = () => {
    if (route.isActive) navigator.removeEntry(route);
  };

  return {
    args,
    account,
    isObservation,
    connected,
    decimals,
    symbol,
    fee,
    tip,
    tipExpanded,
    tipSliderValue,
    submitting,
    toggleTip,
    onTipChanged,
    onPress,
    onCancel,
  };
}

/** The feature's own text for the chain's reason of a refusal ("section.Name", then its documentation). */
function chainReasonText(params: TxConfirmParams, error: unknown): string | null {
  if (!params.errorTexts || !(error instanceof Error)) return null;
  const reason = /^[\w.]+/.exec(error.message)?.[0] ?? '';
  return Object.hasOwn(params.errorTexts, reason) ? params.errorTexts[reason] : null;
}
