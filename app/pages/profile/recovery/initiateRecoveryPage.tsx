/*
 * Lets the current account open a recovery of another account and sends it to the confirmation
 * page as an `initiateRecovery` call. The lost account is picked on the contacts route, and Next
 * stays disabled until there is one. Pressing Next compares the balance with the attempt's deposit
 * first, then asks the chain whether the account has a recovery configuration, and shows a refusal
 * if it has none. A result from the confirmation closes this page and is handed on to its opener.
 */
import { useState } from 'react';
import type { BalanceData, KeyPairData } from '../../../../sdk';
import {
  AccountListPageParams,
  AddressFormItem,
  RoundedButton,
  TxConfirmParams,
  textStyle,
  useKitContext,
  useNavigator,
  useTheme,
  useKitDic,
} from '../../../../ui';
import { RightArrow } from '../../../common';
import type { AppService } from '../../../service';
import { AppUI, useAppDic } from '../../../utils';
import { RecoveryFigures } from './recoveryFigures';
import { RecoveryPageFrame } from './recoveryPageFrame';
import { showRecoveryRefusal } from './showRecoveryRefusal';

/** Before the first balance arrives nothing is available. */
const NO_BALANCE = {} as BalanceData;

/** The rescuer opens a recovery of a lost account, to be recovered to the current account. */
export function InitiateRecoveryPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const common = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();
  const theme = useTheme();
  // Null until an account is picked; the button and the second address row both depend on it.
  const [lost, setLost] = useState<KeyPairData | null>(null);
  // True while the chain is being asked, which disables Next and so prevents a second query from
  // another press.
  const [submitting, setSubmitting] = useState(false);
  const { decimals, symbol } = RecoveryFigures.token(service.plugin);
  // An attempt reserves one flat amount, unlike a configuration, whose deposit grows with its
  // friends.
  const deposit = RecoveryFigures.deposits(service.plugin)?.attempt ?? null;
  const depositText = RecoveryFigures.amountText(deposit, decimals, symbol);

  const handleRecoverableSelect = async () => {
    const chosen = await navigator.pushNamed(
      '/profile/contacts/list',
      new AccountListPageParams(service.keyring.allAccounts, dic['contact']),
    );
    // Returning without an account keeps the one picked before.
    if (chosen) setLost(chosen);
  };

  // Takes the account as a parameter, so what is sent is the account that was checked, even if
  // another is picked while the query runs.
  const onSubmit = async (account: KeyPairData) => {
    const address = account.address ?? '';
    const result = await navigator.pushNamed(
      '/tx/confirm',
      new TxConfirmParams({
        module: 'recovery',
        call: 'initiateRecovery',
        params: [address],
        txDisplay: { accountId: address, deposit: depositText },
        txTitle: dic['recovery.init'] ?? '',
      }),
    );
    // Without a result the page stays open and the picked account is kept for another try.
    if (result != null) navigator.pop(result);
  };

  const onValidateSubmit = async (account: KeyPairData) => {
    const balance = service.plugin.balances.native ?? NO_BALANCE;
    // This needs no request for the configuration, so a balance that falls short is refused before
    // the chain is asked.
    if (!AppUI.checkBalanceAndAlert(context, balance, deposit ?? 0n)) return;
    setSubmitting(true);
    let info;
    try {
      info = await service.account.queryRecoverable(account.address ?? '');
    } finally {
      // Runs when the query fails as well, otherwise Next would stay disabled for good. The
      // failure itself still ends this method before the submit.
      setSubmitting(false);
    }
    // No configuration means there is nothing to open an attempt against, so the dialog names the
    // account and the form stays as it was.
    if (!info) {
      await showRecoveryRefusal(
        context,
        theme.unselectedWidgetColor,
        account.address ?? '',
        dic['recovery.not.recoverable'] ?? '',
      );
      return;
    }
    await onSubmit(account);
  };

  return (
    <RecoveryPageFrame
      title={dic['recovery.init'] ?? ''}
      bottom={
        <RoundedButton
          text={common['next']}
          submitting={submitting}
          onPressed={lost && !submitting ? () => void onValidateSubmit(lost) : undefined}
        />
      }
    >
      <AddressFormItem account={service.keyring.current} label={dic['recovery.init.new']} />
      <button
        type="button"
        onClick={() => void handleRecoverableSelect()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          marginTop: 16,
          padding: '8px 0',
          border: 'none',
          background: 'none',
          font: 'inherit',
          fontSize: 16,
          color: theme.textColor,
          cursor: 'pointer',
        }}
      >
        <span>{dic['recovery.init.old']}</span>
        <RightArrow size={18} />
      </button>
      {lost && <AddressFormItem account={lost} />}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 }}>
        <span style={{ fontSize: 16 }}>{dic['recovery.deposit']}</span>
        <span data-testid="deposit" style={textStyle(theme.textTheme.headline4)}>
          {depositText}
        </span>
      </div>
    </RecoveryPageFrame>
  );
}
