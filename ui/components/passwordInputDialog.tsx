/*
 * Collects a password, has the keyring check it against one account and hands the accepted
 * password out as the route's result. Typed and preset passwords both go through `submit`; the
 * typed one is trimmed first, the preset one goes in as given. A rejected password or a thrown
 * error raises an alert and leaves the dialog open for another try. Because the check is
 * asynchronous, `submit` looks at `route.isActive` once it has settled.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KeyPairData, RUVOWalletApi } from '../../sdk';
import {
  ActivityIndicator,
  AlertDialog,
  TextField,
  TextEditingController,
  showAlert,
  useNavigator,
  useRoute,
} from '../toolkit';
import { failureText, useKitDic } from '../utils';

export interface PasswordInputDialogProps {
  api: Pick<RUVOWalletApi, 'keyring'>;
  account: KeyPairData;
  /** Submitted by itself once the dialog is shown (a password from biometric storage). */
  presetPassword?: string | null;
  title: ReactNode;
}

/**
 * Asks for an account's password and closes with it only once the key store accepted it; closes
 * with nothing on cancel. Open it as a popup: showDialog(() => <PasswordInputDialog ... />).
 */
export function PasswordInputDialog({ api, account, presetPassword, title }: PasswordInputDialogProps) {
  const dic = useKitDic('common');
  const navigator = useNavigator();
  const route = useRoute();
  const [controller] = useState(() => new TextEditingController());
  const [submitting, setSubmitting] = useState(false);
  const autoSubmitted = useRef(false);

  const submit = async (password: string) => {
    setSubmitting(true);
    let passed = false;
    try {
      passed = await api.keyring.checkPassword(account, password);
    } catch (error) {
      if (route.isActive) setSubmitting(false);
      if (route.isActive) await showAlert({ content: failureText(error), actions: [{ label: dic.ok }] });
      return;
    }
    // Cancel stays usable during the check, so the dialog may be gone by now. Without this exit a
    // late answer would remove the entry again or raise an alert after the user has left.
    if (!route.isActive) return;
    setSubmitting(false);
    if (passed) {
      navigator.removeEntry(route, password);
      return;
    }
    await showAlert({
      title: dic['pass.error'],
      content: dic['pass.error.text'],
      actions: [{ label: dic.ok }],
    });
  };

  const latestSubmit = useRef(submit);
  // Has no dependency list and stands before the auto-submit effect, so the ref already holds this
  // render's `submit` when that effect runs.
  useEffect(() => {
    latestSubmit.current = submit;
  });
  useEffect(() => {
    // The flag is set even when there is no preset, so a preset arriving on a later render is not
    // submitted.
    if (autoSubmitted.current) return;
    autoSubmitted.current = true;
    if (presetPassword != null) void latestSubmit.current(presetPassword);
    // runs once, after the first frame
  }, [presetPassword]);

  return (
    <AlertDialog
      title={title}
      content={
        <div style={{ marginTop: 12 }} onCopy={(e) => e.preventDefault()} onCut={(e) => e.preventDefault()}>
          <TextField
            controller={controller}
            obscureText
            hint={dic['pass.old']}
            aria-label={dic['pass.old']}
            clearButton
            autoCapitalize="none"
            variant="outline"
            onSubmit={(text) => {
              if (!submitting) void submit(text.trim());
            }}
          />
        </div>
      }
      actions={[
        { label: dic.cancel, onPress: () => navigator.removeEntry(route) },
        {
          label: dic.ok,
          isDefault: true,
          disabled: submitting,
          leading: submitting ? <ActivityIndicator size={14} /> : undefined,
          onPress: () => void submit(controller.value.text.trim()),
        },
      ]}
    />
  );
}
