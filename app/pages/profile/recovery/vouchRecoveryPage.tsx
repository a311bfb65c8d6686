/*
 * Lets a friend enter a lost account and a rescuer, and sends the vouchRecovery call for them. A
 * press on the button first checks both addresses locally, then asks the chain whether the lost
 * account is recoverable and whether this rescuer has an active attempt on it. A failed chain
 * check ends in a refusal message; otherwise the confirm page opens, and its result closes this
 * page too. The two text controllers hold the input, while React state holds only the field errors
 * and the busy flag.
 */
import { useState } from 'react';
import {
  AccountListPageParams,
  Fmt,
  RoundedButton,
  TextEditingController,
  TextField,
  TxConfirmParams,
  useKitContext,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { RecoveryPageFrame } from './recoveryPageFrame';
import { showRecoveryRefusal } from './showRecoveryRefusal';

/** A friend vouches that a rescuer may recover a lost account. */
export function VouchRecoveryPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const assets = useAppDic('assets');
  const common = useKitDic('common');
  const context = useKitContext();
  const navigator = useNavigator();
  const theme = useTheme();
  // The initializer function runs on the first render only, so each field keeps one controller,
  // and with it the typed text, across renders.
  const [lostField] = useState(() => new TextEditingController());
  const [rescuerField] = useState(() => new TextEditingController());
  const [errors, setErrors] = useState<{ lost?: string; rescuer?: string }>({});
  const [submitting, setSubmitting] = useState(false);

  // Serves both fields: the caller passes the controller that the chosen contact's address is
  // written to.
  const pick = async (field: TextEditingController) => {
    const chosen = await navigator.pushNamed(
      '/profile/contacts/list',
      new AccountListPageParams(service.keyring.allWithContacts, dic['contact']),
    );
    // Leaving the list without a choice keeps whatever the field held.
    if (chosen?.address) field.text = chosen.address;
  };

  // The order of params matters: the lost account comes first, then the rescuer.
  const onSubmit = async (lost: string, rescuer: string) => {
    const result = await navigator.pushNamed(
      '/tx/confirm',
      new TxConfirmParams({
        module: 'recovery',
        call: 'vouchRecovery',
        params: [lost, rescuer],
        txDisplay: { lost, rescuer },
        txTitle: dic['recovery.help'] ?? '',
      }),
    );
    // A null result means nothing was submitted, so the page stays open with both addresses still
    // filled in. Any other result is handed on to whoever opened this page.
    if (result != null) navigator.pop(result);
  };

  const onValidateSubmit = async () => {
    const lost = lostField.text.trim();
    const rescuer = rescuerField.text.trim();
    const invalid = assets['address.error'];
    // Both fields are checked before returning, so two bad addresses are marked in one go. A valid
    // field gets undefined, which also removes its earlier error.
    const found = {
      lost: Fmt.isAddress(lost) ? undefined : invalid,
      rescuer: Fmt.isAddress(rescuer) ? undefined : invalid,
    };
    setErrors(found);
    if (found.lost || found.rescuer) return;
    // While this is set the button has no press handler, so a second tap cannot start the queries
    // again.
    setSubmitting(true);
    // The refusal is only recorded inside the try and shown after it. Awaiting the message in
    // there would keep the button busy until the user dismissed it.
    let error: [string, string] | null = null;
    try {
      // Asked first, because an account without a recovery setup needs no search for attempts. The
      // pair holds the address at fault and the text to show with it.
      if (!(await service.account.queryRecoverable(lost))) {
        error = [lost, dic['recovery.not.recoverable'] ?? ''];
      } else {
        const attempts = await service.plugin.sdk.api.recovery.queryActiveRecoveryAttempts(lost, [rescuer]);
        // One rescuer was asked for, so only the first entry counts; a null there, or a reply that
        // is not an array, means no active attempt.
        if (!Array.isArray(attempts) || attempts[0] == null)
          error = [rescuer, dic['recovery.no.active'] ?? ''];
      }
    } finally {
      // Runs when a query throws as well, so the button becomes usable again.
      setSubmitting(false);
    }
    if (error) {
      await showRecoveryRefusal(context, theme.unselectedWidgetColor, error[0], error[1]);
      return;
    }
    await onSubmit(lost, rescuer);
  };

  // Builds either field with its label, error and contact button. Typing in one clears the errors
  // of both, and they return only with the next press of the button.
  const field = (controller: TextEditingController, label: string, error: string | undefined) => (
    <TextField
      controller={controller}
      label={label}
      hint={label}
      aria-label={label}
      errorText={error}
      onChange={() => setErrors({})}
      suffix={
        <button
          type="button"
          aria-label={`${label} ${dic['contact']}`}
          onClick={() => void pick(controller)}
          style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <PeopleIcon color={theme.disabledColor} />
        </button>
      }
    />
  );

  return (
    <RecoveryPageFrame
      title={dic['recovery.help'] ?? ''}
      bottom={
        <RoundedButton
          text={common['next']}
          submitting={submitting}
          onPressed={submitting ? undefined : () => void onValidateSubmit()}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {field(lostField, dic['recovery.help.old'] ?? '', errors.lost)}
        {field(rescuerField, dic['recovery.help.new'] ?? '', errors.rescuer)}
      </div>
    </RecoveryPageFrame>
  );
}

function PeopleIcon({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <path
        fill={color}
        d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z"
      />
    </svg>
  );
}
