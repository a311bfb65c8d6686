/*
 * Collects an amount and an optional referral code, shows the estimated reward and sends the
 * contribution. Account, parachain id, e-mail, service endpoint and promotion arrive as route
 * arguments. The send goes in a fixed order: the campaign service must accept the contribution,
 * the confirm route handles the transaction, a local record is stored, and the route pops with the
 * result. A caller can therefore take a truthy result as a contribution that went through, while a
 * plain back step returns nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../../platform';
import type { NetworkParams } from '../../../../sdk';
import {
  ActivityIndicator,
  AddressIcon,
  displayText,
  Fmt,
  RoundedButton,
  showAlert,
  TapTooltip,
  TextField,
  TxConfirmParams,
  UI,
  useNavigator,
  useRouteArgs,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { CrowdLoanPageLayout } from './crowdLoanPageLayout';
import { KOR_FIELD, KOR_GREY, KOR_PINK, KOR_RED } from './korColors';
import type { KorCrowdLoanPageParams } from './korCrowdLoanPageParams';
import { KorEstimate } from './korEstimate';
import { KorLocalTx } from './korLocalTx';
import { RewardDetailPanel } from './rewardDetailPanel';
import { useKorContributionInput } from './useKorContributionInput';

export interface KorCrowdLoanFormPageProps {
  service: AppService;
  /**
   * May be null; the page then falls back to the node the plugin's API reports.
   */
  connectedNode: NetworkParams | null;
}

/** The campaign's contribution: the amount, a referral code, the reward estimate and the send. */
export const KorCrowdLoanFormPage = observer(function KorCrowdLoanFormPage({
  service,
  connectedNode,
}: KorCrowdLoanFormPageProps) {
  // Fixed for the life of the route: the contributing account is shown here but cannot be changed.
  const params = useRouteArgs<KorCrowdLoanPageParams>();
  const dic = useAppDic('public');
  const navigator = useNavigator();
  const plugin = service.plugin;
  const [submitting, setSubmitting] = useState(false);
  const [notify, setNotify] = useState(true);
  // Cleared on unmount, so the awaits in signAndSubmit can tell whether the form is still there
  // when they resume.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Falls back to 12 decimals while the network state has none; one whole token is then
  // 1000000000000 units.
  const decimals = plugin.networkState.tokenDecimals?.[0] ?? 12;
  // Stays an integer in the smallest units. The input hook gets a floating-point copy for its
  // checks, while the balance line is formatted from this exact value.
  const available = Fmt.balanceInt(String(plugin.balances.native?.availableBalance ?? '0'));
  const connected = !!(connectedNode ?? plugin.sdk.api.connectedNode);
  const { account, paraIndex, email, endpoint, promotion } = params;
  const {
    amount,
    amountText,
    amountEnough,
    amountValid,
    korAmount,
    referral,
    referralValid,
    onAmountChange,
    onReferralChange,
  } = useKorContributionInput(Fmt.bigIntToDouble(available, decimals), endpoint);

  // Worked out afresh on every render, so it follows the amount, the referral check and the
  // promotion without state of its own.
  const estimate = KorEstimate.estimate(korAmount, referralValid, promotion);
  // An empty referral code is fine, since the code is optional; a code that was typed must have
  // been confirmed as valid.
  const canSubmit = amountValid && (referral === '' || referralValid);

  // Stores the sent contribution under the account's public key. The campaign page gives the same
  // storage to KorLocalTx.merge when it loads the history, so the record must be written before
  // that page reloads. Fields absent from the result become null, because undefined has no JSON
  // form.
  const saveLocalTxData = (tx: TxConfirmParams, args: JsonMap[keyof JsonMap][], result: JsonMap) => {
    const pubKey = service.keyring.current.pubKey ?? '';
    KorLocalTx.save(service.store.storage, pubKey, {
      module: tx.module,
      call: tx.call,
      args,
      hash: result['hash'] ?? null,
      blockHash: result['blockHash'] ?? null,
      eventId: result['eventId'] ?? null,
      timestamp: Date.now(),
    });
  };

  const signAndSubmit = async () => {
    // The button calls this in every state and merely turns grey, so this check is what holds back
    // a send that is already running, has no node, or has an invalid amount or referral code.
    if (submitting || !connected || !amountValid || (referral !== '' && !referralValid)) return;
    setSubmitting(true);
    // exact from the typed digits: a floating-point amount would lose the smallest units
    const amountInt = Fmt.tokenInt(amountText, decimals);
    // The campaign page wrote this signature when the statement was signed or found in the
    // history. Without a stored string the service receives an empty one.
    const signature = service.store.storage.read(KorLocalTx.statementKey(account.pubKey ?? ''));
    const reply = await service.account.postKorCrowdLoan(
      account.address ?? '',
      amountInt,
      email,
      notify,
      referral,
      typeof signature === 'string' ? signature : '',
      endpoint,
    );
    // If the form was left while the service was answering, no confirm page may open on top of
    // whatever is shown now.
    if (!mounted.current) return;
    // Anything but a literal true counts as a refusal. A reply brings its own message, while no
    // reply at all gets the general failure text. The form is released before the alert, so the
    // user can correct the input and try again.
    if (reply?.['result'] !== true) {
      const message = reply ? String(reply['message'] ?? '') : dic['auction.info.fail'];
      setSubmitting(false);
      await showAlert({
        title: dic['auction.failed'],
        content: message,
        actions: [{ label: dic['auction.ok'], value: true }],
        navigator,
      });
      return;
    }
    // Follows the argument order of the crowdloan pallet's contribute call: parachain index,
    // value, optional signature. The value travels as a decimal string, which keeps all its
    // digits, and the signature is left out as null.
    const args = [paraIndex, amountInt.toString(), null];
    const tx = new TxConfirmParams({
      module: 'crowdloan',
      call: 'contribute',
      params: args,
      txDisplay: { paraIndex, amount: `${KorEstimate.amountText(amount)} KST` },
      txTitle: dic['auction.contribute'],
    });
    // Waits until the confirm route closes. A falsy result means nothing was sent, and the form
    // becomes usable again with its input intact.
    const result = await navigator.pushNamed('/tx/confirm', tx);
    if (!result) {
      if (mounted.current) setSubmitting(false);
      return;
    }
    // Saved before the alert and the pop, so the record exists even if the user lingers on the
    // message, and is there when the campaign page reloads.
    saveLocalTxData(tx, args, result);
    await showAlert({
      content: dic['auction.success'],
      actions: [{ label: dic['auction.ok'], value: true }],
      navigator,
    });
    // The truthy result is the campaign page's cue to read the fund and the history again.
    navigator.pop(result);
    if (mounted.current) setSubmitting(false);
  };

  const formatter = UI.decimalInputFormatter(decimals);
  const caption = (text: string) => <div style={{ fontSize: 16, margin: '16px 0 8px' }}>{text}</div>;
  // A null text passes through the && as null, which React renders as nothing.
  const message = (text: string | null) =>
    text && <div style={{ fontSize: 12, color: KOR_RED, marginTop: 4 }}>{text}</div>;
  // Zero brings no complaint, so an untouched field stays quiet. Otherwise an amount the balance
  // covers must have failed another rule and gets the amount error, and one beyond the balance
  // reads as insufficient.
  const amountMessage =
    amount === 0 || amountValid
      ? null
      : amountEnough
        ? `${dic['auction.invalid']} ${dic['auction.amount.error']}`
        : dic['balance.insufficient'];
  // Decides the button's colour and nothing else; signAndSubmit makes the same checks for itself.
  const active = canSubmit && !submitting && connected;

  // The reward details appear once the estimate has a positive amount. The three rows under them
  // are fixed texts and do not depend on the input. The notification box needs an e-mail from the
  // campaign page; without one a spacer takes its place.
  return (
    <CrowdLoanPageLayout title={dic['auction.contribute']}>
      {caption(dic['auction.address'])}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: 12,
          border: `1px solid ${KOR_GREY}`,
          borderRadius: 8,
        }}
      >
        <AddressIcon address={account.address} size={36} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 500 }}>{displayText(account.name)}</div>
          <div style={{ fontSize: 13, color: '#aaa' }}>{Fmt.address(account.address) ?? ''}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        {caption(dic['auction.amount'])}
        <span style={{ fontSize: 13, color: '#ccc' }}>
          {`${dic['auction.balance']}: ${Fmt.priceFloorBigInt(available, decimals, { lengthMax: 8 })} KST`}
        </span>
      </div>
      <TextField
        variant="outline"
        hint={dic['auction.amount1']}
        aria-label={dic['auction.amount']}
        inputMode="decimal"
        inputFormatters={formatter ? [formatter.asInputFormatter] : []}
        onChange={onAmountChange}
        style={KOR_FIELD.style}
        inputStyle={KOR_FIELD.inputStyle}
      />
      {message(amountMessage)}
      {caption(dic['auction.referral'])}
      <TextField
        variant="outline"
        hint={dic['auction.referral']}
        aria-label={dic['auction.referral']}
        autoCapitalize="off"
        spellCheck={false}
        onChange={(text) => void onReferralChange(text)}
        style={KOR_FIELD.style}
        inputStyle={KOR_FIELD.inputStyle}
      />
      {message(
        referral !== '' && !referralValid ? `${dic['auction.invalid']} ${dic['auction.referral']}` : null,
      )}
      <div style={{ border: `1px solid ${KOR_GREY}`, borderRadius: 8, padding: 12, marginTop: 16 }}>
        <TapTooltip message={dic['auction.note']}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 14 }}>
            {dic['auction.estimate']}
            <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
              <path
                fill="#ccc"
                d="M11 18h2v-2h-2v2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z"
              />
            </svg>
          </span>
        </TapTooltip>
        <div
          data-testid="kor-estimate"
          style={{ fontSize: 24, fontWeight: 500, color: KOR_PINK, margin: '8px 0' }}
        >
          {estimate.text}
        </div>
        {korAmount > 0 && (
          <RewardDetailPanel
            korAmount={korAmount}
            invited={referralValid}
            promotion={promotion}
            korExtra={estimate.korExtra}
            alcExtra={estimate.alcExtra}
          />
        )}
        {(
          [
            ['auction.init', '30%'],
            ['auction.vest', '70%'],
            ['auction.lease', '48 WEEKS'],
          ] as const
        ).map(([key, value]) => (
          <div
            key={key}
            style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, padding: '2px 0' }}
          >
            <span style={{ color: '#ccc' }}>{dic[key]}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
      {email !== '' ? (
        <label style={{ display: 'flex', alignItems: 'flex-start', gap: 8, fontSize: 12, margin: '16px 0' }}>
          <input
            type="checkbox"
            checked={notify}
            onChange={(e) => setNotify(e.target.checked)}
            style={{ width: 18, height: 18, accentColor: KOR_RED, flex: 'none' }}
          />
          <span>{dic['auction.notify']}</span>
        </label>
      ) : (
        <div style={{ height: 16 }} />
      )}
      <RoundedButton
        text={connected ? dic['auction.submit'] : dic['auction.connecting']}
        icon={submitting || !connected ? <ActivityIndicator size={16} color="#fff" /> : undefined}
        color={active ? KOR_RED : KOR_GREY}
        onPressed={() => void signAndSubmit()}
      />
    </CrowdLoanPageLayout>
  );
});
