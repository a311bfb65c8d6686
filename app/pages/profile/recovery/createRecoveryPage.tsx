/*
 * Collects friends, a threshold and a delay, and hands them to the confirmation page as a
 * `createRecovery` call. The deposit is not state: it is worked out on each render from the chain
 * constants and the number of friends. Friends come back from the picker route, and a shorter list
 * pulls the threshold down. Preset buttons and the custom field both go through `setDelay`, whose
 * error blocks Next. Next runs the balance check, then the question about a short delay, then the
 * submit, and a result from the confirmation closes this page as well.
 */
import { useRef, useState } from 'react';
import type { BalanceData, KeyPairData } from '../../../../sdk';
import {
  OutlinedButtonSmall,
  RoundedButton,
  TextEditingController,
  TextField,
  TxConfirmParams,
  UI,
  showAlert,
  textStyle,
  useKitContext,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../../../ui';
import { RightArrow } from '../../../common';
import type { AppService } from '../../../service';
import { AppUI, useAppDic } from '../../../utils';
import { InfoTip } from './infoTip';
import { RecoveryFigures } from './recoveryFigures';
import { RecoveryFriendList } from './recoveryFriendList';
import { RecoveryPageFrame } from './recoveryPageFrame';
import { ThresholdSlider } from './thresholdSlider';

/**
 * Kept as text because a preset goes through the same parser as typed input; its button lights up
 * when the number equals the delay, so typing 90 lights the 90 button too.
 */
const DAY_CHOICES = ['30', '90', '180'];
/**
 * Built once for the module; the field gets an empty formatter list when there is none.
 */
const DELAY_FORMAT = UI.decimalInputFormatter(6);
/** Before the first balance arrives nothing is available. */
const NO_BALANCE = {} as BalanceData;

/** Makes the current account recoverable: friends, threshold and delay, then the confirmation page. */
export function CreateRecoveryPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const common = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();
  const theme = useTheme();
  // The initializer function creates the controller on the first render only, so the typed text
  // survives later renders.
  const [custom] = useState(() => new TextEditingController());
  const [focused, setFocused] = useState(false);
  // Wraps the custom field so that `setDelay` can find its input and take the focus away.
  const field = useRef<HTMLDivElement>(null);
  const [friends, setFriends] = useState<KeyPairData[]>([]);
  // Holds what the slider reports; it is cut to a whole number where it is shown and where it is
  // sent.
  const [threshold, setThreshold] = useState(1);
  const [delay, setDelayDays] = useState(90);
  // While this is set, Next is disabled and the message stands under the custom field.
  const [delayError, setDelayError] = useState<string | null>(null);
  const { decimals, symbol } = RecoveryFigures.token(service.plugin);
  const n = friends.length;
  const deposits = RecoveryFigures.deposits(service.plugin);
  // Null while the constants are incomplete. Without friends it is the base alone, and every
  // friend adds one factor.
  const deposit = deposits && RecoveryFigures.configDeposit(n, deposits);
  const depositText = RecoveryFigures.amountText(deposit, decimals, symbol);
  const dayText = dic['recovery.day'] ?? '';

  const handleFriendsSelect = async () => {
    // The current choice goes along as the route argument, so the picker can open with those
    // friends switched on.
    const chosen = await navigator.pushNamed('/profile/recovery/friends', friends);
    // Closing the picker without a list keeps the earlier choice. An empty array is truthy, passes
    // this test and clears the friends.
    if (!chosen) return;
    setFriends([...chosen]);
    // the threshold never asks for more friends than there are
    if (chosen.length > 0) setThreshold((t) => Math.min(t, chosen.length));
  };

  // A preset first blurs and empties the custom field, so no typed number stays beside the chosen
  // button. Typing passes `isCustom`, because clearing there would wipe the text being entered.
  const setDelay = (text: string, isCustom = false) => {
    if (!isCustom) {
      field.current?.querySelector('input')?.blur();
      custom.clear();
    }
    const days = RecoveryFigures.readDelay(text);
    // An unreadable entry or a 0 leaves the last good delay in place. The error keeps Next
    // disabled meanwhile, so that older value is not sent in place of what was typed.
    if (days === null) {
      setDelayError(dic['input.invalid'] ?? '');
      return;
    }
    setDelayDays(days);
    setDelayError(null);
  };

  const onSubmit = async () => {
    // The sorted list is used for both the call and the display, so the user confirms the friends
    // in the order that is sent.
    const addresses = RecoveryFigures.sortedAddresses(friends.map((f) => f.address ?? ''));
    const whole = Math.trunc(threshold);
    // The call takes the delay in blocks while the display shows days: 90 days at 6000 ms a block
    // are 7,776,000,000 / 6000 = 1,296,000 blocks, shown as 90.0.
    const result = await navigator.pushNamed(
      '/tx/confirm',
      new TxConfirmParams({
        module: 'recovery',
        call: 'createRecovery',
        params: [
          addresses,
          whole,
          RecoveryFigures.delayBlocks(delay, RecoveryFigures.blockTime(service.plugin)),
        ],
        txTitle: dic['recovery.create'] ?? '',
        txDisplay: {
          friends: addresses,
          threshold: whole,
          delay: `${RecoveryFigures.dayText(delay)} ${dayText}`,
          deposit: depositText,
        },
      }),
    );
    // A result also closes this page and is passed on to its opener; without one the form stays
    // open with its entries.
    if (result != null) navigator.pop(result);
  };

  const onValidateSubmit = async () => {
    const balance = service.plugin.balances.native ?? NO_BALANCE;
    // The balance is checked before the delay question, so a refused balance ends the attempt
    // without a second dialog.
    if (!AppUI.checkBalanceAndAlert(context, balance, deposit ?? 0n)) return;
    // The limit itself passes: 29.5 days asks for confirmation, 30 does not.
    if (delay < 30) {
      const ok = await showAlert<boolean>({
        title: `${dic['recovery.delay']} ${RecoveryFigures.dayText(delay)} ${dayText}`,
        content: dic['recovery.delay.warn'],
        actions: [
          {
            label: <span style={{ color: theme.unselectedWidgetColor }}>{common['cancel']}</span>,
            value: false,
          },
          { label: common['ok'], value: true, isDefault: true },
        ],
        navigator,
      });
      // The strict comparison treats Cancel's false and a missing answer alike: both return to the
      // form.
      if (ok !== true) return;
    }
    await onSubmit();
  };

  // Spells out the deposit formula with the chain's own figures; both read "~" while the constants
  // are incomplete.
  const tooltip =
    `\n${dic['recovery.deposit']} = ${dic['recovery.deposit.base']} +\n` +
    `${dic['recovery.deposit.factor']} * ${dic['recovery.deposit.friends']}\n\n` +
    `${dic['recovery.deposit.base']} = ${RecoveryFigures.amountText(deposits?.base ?? null, decimals, symbol)}\n` +
    `${dic['recovery.deposit.factor']} = ${RecoveryFigures.amountText(deposits?.factor ?? null, decimals, symbol)}\n`;
  const rowStyle = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;
  const fieldColor = focused ? theme.primaryColor : theme.disabledColor;

  return (
    <RecoveryPageFrame
      title={dic['recovery.create'] ?? ''}
      bottom={
        <RoundedButton
          text={common['next']}
          onPressed={n >= 1 && delayError === null ? () => void onValidateSubmit() : undefined}
        />
      }
    >
      <button
        type="button"
        onClick={() => void handleFriendsSelect()}
        style={{
          ...rowStyle,
          width: '100%',
          border: 'none',
          background: 'none',
          padding: '8px 0',
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
          color: theme.textColor,
        }}
      >
        <span>{dic['recovery.friends']}</span>
        <RightArrow />
      </button>
      <div style={{ paddingLeft: 16 }}>
        <RecoveryFriendList friends={friends} />
      </div>
      {n >= 2 && (
        <div style={{ marginTop: 12 }}>
          <div style={rowStyle}>
            <span style={{ fontSize: 16 }}>{dic['recovery.threshold']}</span>
            <span
              data-testid="threshold"
              style={{ fontSize: 16, fontWeight: 500, color: theme.primaryColor }}
            >
              {`${Math.trunc(threshold)} / ${n}`}
            </span>
          </div>
          <ThresholdSlider friends={friends} value={threshold} onChange={setThreshold} />
        </div>
      )}
      <div style={{ fontSize: 16, marginTop: 16 }}>{dic['recovery.delay']}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, marginTop: 8 }}>
        {DAY_CHOICES.map((days) => (
          <OutlinedButtonSmall
            key={days}
            content={`${days} ${dayText}`}
            active={delay === Number(days)}
            margin="0 6px 0 0"
            onPressed={() => setDelay(days)}
          />
        ))}
        <div ref={field} style={{ flex: '1 1 120px', minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 34,
              overflow: 'hidden',
              padding: '0 10px',
              border: `0.5px solid ${fieldColor}`,
              borderRadius: 24,
            }}
          >
            <TextField
              controller={custom}
              variant="none"
              hint={dic['recovery.custom']}
              aria-label={dic['recovery.custom']}
              inputMode="decimal"
              inputFormatters={DELAY_FORMAT ? [DELAY_FORMAT.asInputFormatter] : []}
              onChange={(text) => setDelay(text, true)}
              onFocusChange={setFocused}
              style={{ flex: 1, minWidth: 0 }}
              inputStyle={{ minWidth: 0, width: '100%', fontSize: 14 }}
            />
            <span style={{ color: fieldColor, fontSize: 14, marginLeft: 4 }}>{dayText}</span>
          </div>
          {delayError && <div style={{ color: 'red', fontSize: 12, marginTop: 4 }}>{delayError}</div>}
        </div>
      </div>
      <div style={{ ...rowStyle, marginTop: 20 }}>
        <span style={{ display: 'flex', alignItems: 'center', fontSize: 16 }}>
          {dic['recovery.deposit']}
          <InfoTip message={tooltip} color={theme.unselectedWidgetColor} />
        </span>
        <span data-testid="deposit" style={textStyle(theme.textTheme.headline4)}>
          {depositText}
        </span>
      </div>
    </RecoveryPageFrame>
  );
}
