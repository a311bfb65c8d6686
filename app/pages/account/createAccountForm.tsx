/*
 * Collects a name and password for a new account and carries the flow from a valid entry to the
 * root page. On submit the inputs are checked, then written to the store's new account, and the
 * parent's onSubmit derives and stores the account from there. That draft is shared state: it has
 * to be filled before onSubmit runs and must survive until the biometric entry has been written
 * from its password. After that the plugin is switched to the keyring's current account, the draft
 * is reset and the navigator returns to the root.
 */
import { useState } from 'react';
import { normalizePassword } from '../../../sdk';
import { useKitContext, useLoad, useNavigator } from '../../../ui';
import type { AppService } from '../../service';
import { AccountRules } from './accountRules';
import { BiometricTick } from './biometricTick';
import { FormField } from './formField';
import { formList } from './formStyles';
import { NewPasswordFields } from './newPasswordFields';
import { NextButton } from './nextButton';
import { enableBiometric } from './enableBiometric';
import { isBiometricSupported } from './isBiometricSupported';
import { useAppDic } from '../../utils';

export interface CreateAccountFormProps {
  service: AppService;
  submitting: boolean;
  /** Derives and stores the account from the store's new account; true when it was stored. */
  onSubmit: () => Promise<boolean>;
}

interface Errors {
  name?: string | null;
  password?: string | null;
  password2?: string | null;
}

/** Name and password of a new account; on success it finishes the flow and returns to the root page. */
export function CreateAccountForm({ service, submitting, onSubmit }: CreateAccountFormProps) {
  const dic = useAppDic('account');
  const context = useKitContext();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Falls back to false while no answer is there, so the tick stays hidden and submit skips the
  // biometric step until support is confirmed.
  const { data: supportBiometric = false } = useLoad(() => isBiometricSupported(), []);
  const [isBiometricChecked, setBiometricChecked] = useState(true);

  const submit = async () => {
    const next: Errors = {
      name: AccountRules.nameError(name, dic),
      ...AccountRules.newPasswordErrors(password, password2, dic),
    };
    // Set before the check below, so that messages from an earlier attempt disappear once their
    // fields are valid.
    setErrors(next);
    if (next.name || next.password || next.password2) return;
    // kept as the unlock dialog will check it: without blanks at the ends or line breaks
    service.store.account.setNewAccount(name, normalizePassword(password.trim()));
    // On false the form stays open with its typed text and the draft is not reset, so the user can
    // submit again.
    if (!(await onSubmit())) return;
    const current = service.keyring.current;
    if (supportBiometric && isBiometricChecked) {
      // The result is not looked at: the account is already stored, so a refused prompt just
      // leaves biometric unlock off and the flow still finishes.
      await enableBiometric(
        service,
        context,
        current.pubKey ?? '',
        service.store.account.newAccount.password,
      );
    }
    service.plugin.changeAccount(service.keyring.current);
    service.store.account.resetNewAccount();
    navigator.popUntil('/');
  };

  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      onSubmit={(e) => e.preventDefault()}
    >
      <div style={formList}>
        <FormField first label={dic['create.name']} errorText={errors.name ?? undefined} onChange={setName} />
        <NewPasswordFields
          label={dic['create.password']}
          confirmLabel={dic['create.password2']}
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
      </div>
      <NextButton onPressed={submitting ? undefined : () => void submit()} />
    </form>
  );
}
