/*
 * Changes the current account's password in two stages. The save step checks the two new entries
 * and asks for the old password, then doChangePass calls the keyring API and reports the outcome.
 * After a successful change the biometric entry is either rewritten with the new password or
 * switched off. The page then closes with true, which AccountManagePage takes as a sign to read
 * the biometric state again.
 */
import { useState } from 'react';
import { DamagedSeedError, normalizePassword } from '../../../../sdk';
import {
  PageScaffold,
  RoundedButton,
  showAlert,
  useKitContext,
  useKitDic,
  useLoad,
  useNavigator,
  useRoute,
  useTheme,
} from '../../../../ui';
import { AccountRules, BiometricTick, NewPasswordFields, isBiometricSupported } from '../../account';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { log } from '../../../../platform';

/** Gives the current account a new password and keeps its biometric entry in step with it. */
export function ChangePasswordPage({ service }: { service: AppService }) {
  const profile = useAppDic('profile');
  const dic = useAppDic('account');
  const common = useKitDic('common');
  const theme = useTheme();
  const context = useKitContext();
  const navigator = useNavigator();
  const route = useRoute();
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [errors, setErrors] = useState<{ password?: string | null; password2?: string | null }>({});
  const [submitting, setSubmitting] = useState(false);
  // Counts as unsupported until the check finishes, which hides the tick and skips the biometric
  // write.
  const { data: supportBiometric = false } = useLoad(() => isBiometricSupported(), []);
  const [isBiometricChecked, setBiometricChecked] = useState(true);

  // Takes the old password as already entered, and works out the new one from the form. A failed
  // change leaves the page open for another try.
  const doChangePass = async (passOld: string) => {
    setSubmitting(true);
    // The same trimmed and normalised text goes to the keyring and to the biometric file, so the
    // two hold an identical password.
    const passNew = normalizePassword(password.trim());
    const account = service.keyring.current;
    const pubKey = account.pubKey ?? '';
    let changed = false;
    let damaged = false;
    try {
      // Success is a result other than null or undefined. Null leads to the wrong password message
      // below, as does a thrown error that is not a DamagedSeedError.
      changed =
        (await service.plugin.sdk.api.keyring.changePassword(service.keyring, passOld, passNew)) != null;
    } catch (error) {
      // Remembered so that the user is told about the damaged seed instead of being asked to doubt
      // the password.
      damaged = error instanceof DamagedSeedError;
      log.info(`password change failed: ${String(error)}`);
    }
    if (!changed) {
      // The wait may outlast the page, so its state is touched only while its route is still
      // active.
      if (route.isActive) setSubmitting(false);
      await showAlert(
        damaged
          ? {
              title: profile['seed.damaged'],
              content: profile['seed.damaged.txt'],
              actions: [{ label: common.ok }],
            }
          : { title: profile['pass.error'], content: profile['pass.error.txt'] },
      );
      return;
    }
    // Becomes true only after both the file write and the flag succeed; an unticked box, missing
    // support or a failed write all leave it false.
    let biometricOn = false;
    if (supportBiometric && isBiometricChecked) {
      try {
        const file = await service.account.getBiometricPassStoreFile(context, pubKey);
        await file.write(passNew);
        service.account.setBiometricEnabled(pubKey);
        biometricOn = true;
      } catch {
        // the prompt was cancelled or failed: the unlock goes off below
      }
    }
    // The stored file may still hold the old password, which no longer opens the account.
    // Switching the unlock off keeps that password from being used.
    if (!biometricOn) await service.account.setBiometricDisabled(pubKey);
    if (route.isActive) setSubmitting(false);
    void showAlert({
      title: profile['pass.success'],
      content: profile['pass.success.txt'],
      actions: [{ label: common.ok }],
    }).then(() => {
      // Runs once the alert is dismissed. It removes this page's own entry rather than whatever is
      // on top, and does nothing if the page has already gone.
      if (route.isActive) navigator.removeEntry(route, true);
    });
  };

  const save = async () => {
    // Both fields are checked together, so each can show its own message. Nothing is asked or
    // changed until neither has one.
    const next = AccountRules.newPasswordErrors(password, password2, dic);
    setErrors(next);
    if (next.password || next.password2) return;
    const passOld = await service.account.getPassword(context, service.keyring.current);
    // Without an old password the change is dropped silently and the form keeps its text.
    if (!passOld) return;
    void doChangePass(passOld);
  };

  const forget = () =>
    void showAlert({
      title: profile['pass.reset'],
      content: profile['pass.reset.text'],
      actions: [{ label: common.ok }],
    });

  return (
    <PageScaffold
      title={profile['pass.change']}
      bottom={
        <div style={{ padding: 16 }}>
          <RoundedButton
            text={profile['contact.save']}
            submitting={submitting}
            onPressed={submitting ? undefined : () => void save()}
          />
        </div>
      }
    >
      <form
        style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column' }}
        onSubmit={(e) => e.preventDefault()}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={forget}
            style={{
              border: 'none',
              background: 'none',
              padding: '8px 0',
              color: theme.primaryColor,
              fontWeight: 500,
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            {profile['pass.forget']}
          </button>
        </div>
        <NewPasswordFields
          label={profile['pass.new']}
          confirmLabel={profile['pass.new2']}
          errors={errors}
          onPassword={setPassword}
          onConfirmation={setPassword2}
        />
        {supportBiometric && (
          <BiometricTick
            label={dic['unlock.bio.enable']}
            checked={isBiometricChecked}
            onChange={setBiometricChecked}
          />
        )}
      </form>
    </PageScaffold>
  );
}
