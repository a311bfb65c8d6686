/*
 * Has two tabs, one that signs a text with the current account and one that verifies a signature
 * against a chosen address. Each tab has its own text controllers and errors, while the submit
 * button and its busy state are shared. Both handlers follow the same path: check the input, mark
 * the page busy, call the keyring API, then show the result or a failure alert. Signing also needs
 * the account password; verifying does not.
 */
import { useState } from 'react';
import { SignAsExtensionParam, VerifyResult, type KeyPairData } from '../../../../sdk';
import {
  AddressFormItem,
  AddressInputField,
  InfoItemRow,
  MaterialTabBar,
  PageScaffold,
  RoundedButton,
  TextField,
  TextEditingController,
  UI,
  failureText,
  showAlert,
  useKitContext,
  useKitDic,
  useRoute,
} from '../../../../ui';
import { AccountRules, formLabel } from '../../account';
import type { AppService } from '../../../service';
import { appRed, useAppDic } from '../../../utils';

const GREEN = '#35b994';

/**
 * One shape for both tabs: signing fills only the message, verifying fills both. A null or absent
 * entry means the field shows no error.
 */
interface Errors {
  message?: string | null;
  signature?: string | null;
}

/** Signs a text with the current account, and verifies a signature of a text against an address. */
export function SignMessagePage({ service }: { service: AppService }) {
  const profile = useAppDic('profile');
  const common = useKitDic('common');
  const context = useKitContext();
  const route = useRoute();
  const api = service.plugin.sdk.api;
  const [tab, setTab] = useState(0);
  // Each controller is created once through a state initializer, so the typed text survives every
  // later render.
  const [signMessage] = useState(() => new TextEditingController());
  const [signature] = useState(() => new TextEditingController());
  const [verifyMessage] = useState(() => new TextEditingController());
  const [verifySignature] = useState(() => new TextEditingController());
  const [signErrors, setSignErrors] = useState<Errors>({});
  const [verifyErrors, setVerifyErrors] = useState<Errors>({});
  const [submitting, setSubmitting] = useState(false);
  // Undefined until the user picks an address; both the input field and onVerify fall back to the
  // current account in that case.
  const [verifyAccount, setVerifyAccount] = useState<KeyPairData | undefined>(undefined);
  // Starts as a blank result, so the validity row has something to read before the first check.
  const [verifyResult, setVerifyResult] = useState(() => new VerifyResult());
  // Holds the signature as state beside the controller's text. An empty value means there is
  // nothing to copy, so the result box gets no click handler or pointer cursor.
  const [signed, setSigned] = useState('');
  const current = service.keyring.current;

  // Called without an argument when the API gave no usable answer, which shows a title alone; a
  // caught error adds its text.
  const failed = (error?: unknown) =>
    void showAlert({ title: common.fail, content: error === undefined ? undefined : failureText(error) });

  const onSign = async () => {
    const errors = { message: AccountRules.messageError(signMessage.text, profile) };
    // Stored before the test, so a corrected field loses its old message on the next attempt.
    setSignErrors(errors);
    if (errors.message) return;
    // Set before the password prompt, so the button is already off while the prompt is open.
    // Leaving the prompt without a password returns through the finally block, which turns the
    // button on again.
    setSubmitting(true);
    try {
      const password = await service.account.getPassword(context, service.keyring.current);
      if (!password) return;
      const request = new SignAsExtensionParam();
      request.msgType = 'pub(bytes.sign)';
      // Address and text are read after the prompt closes, so the request carries their values at
      // that moment.
      request.request = { address: service.keyring.current.address ?? '', data: signMessage.text };
      const result = await api.keyring.signAsExtension(password, request);
      // No result and a result without a signature are treated alike; an earlier signature stays
      // on screen in both cases.
      if (!result?.signature) {
        failed();
        return;
      }
      // Both are needed: the controller shows the signature in the field, and the state turns on
      // copying.
      signature.text = result.signature;
      setSigned(result.signature);
    } catch (error) {
      failed(error);
    } finally {
      // The user may have left during the wait, so state is set only while the route is active.
      if (route.isActive) setSubmitting(false);
    }
  };

  const onVerify = async () => {
    // Both checks run before the test, so two bad fields show their messages in one attempt.
    const errors = {
      message: AccountRules.messageError(verifyMessage.text, profile),
      signature: AccountRules.signatureError(verifySignature.text, profile),
    };
    setVerifyErrors(errors);
    if (errors.message || errors.signature) return;
    setSubmitting(true);
    try {
      const address = (verifyAccount ?? service.keyring.current).address ?? '';
      const result = await api.keyring.signatureVerify(verifyMessage.text, verifySignature.text, address);
      // A missing result means the check could not be made and raises an alert. A signature that
      // simply does not match is a normal result and appears in the validity row.
      if (!result) {
        failed();
        return;
      }
      setVerifyResult(result);
    } catch (error) {
      failed(error);
    } finally {
      if (route.isActive) setSubmitting(false);
    }
  };

  // Has three states: null or undefined shows a dash, true the valid text and false the invalid
  // one.
  const isValid = verifyResult.isValid;
  // The result field ignores pointer events, so a tap lands on the wrapper around it, which copies
  // the signature.
  const signTab = (
    <div style={{ paddingTop: 16, display: 'flex', flexDirection: 'column' }}>
      <AddressFormItem account={current} />
      <div style={{ ...formLabel, marginTop: 16 }}>{profile['sign.data']}</div>
      <TextField
        controller={signMessage}
        variant="outline"
        multiline
        rows={2}
        hint={profile['sign.data']}
        aria-label={profile['sign.data']}
        errorText={signErrors.message ?? undefined}
      />
      <div style={{ ...formLabel, marginTop: 16 }}>{profile['sign.res']}</div>
      <div
        onClick={signed ? () => UI.copyAndNotify(context, signed) : undefined}
        style={{ cursor: signed ? 'pointer' : undefined }}
      >
        <TextField
          controller={signature}
          variant="outline"
          multiline
          rows={3}
          readOnly
          hint={profile['sign.res']}
          aria-label={profile['sign.res']}
          inputStyle={{ pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
  // The address field reports its choice through setVerifyAccount, and onVerify reads that choice
  // on the next press.
  const verifyTab = (
    <div style={{ paddingTop: 16, display: 'flex', flexDirection: 'column' }}>
      <AddressInputField
        api={api}
        localAccounts={service.keyring.allWithContacts}
        initialValue={verifyAccount ?? current}
        onChanged={setVerifyAccount}
      />
      <div style={{ ...formLabel, marginTop: 16 }}>{profile['sign.data']}</div>
      <TextField
        controller={verifyMessage}
        variant="outline"
        multiline
        rows={2}
        hint={profile['sign.data']}
        aria-label={profile['sign.data']}
        errorText={verifyErrors.message ?? undefined}
      />
      <div style={{ ...formLabel, marginTop: 16 }}>{profile['sign.verify']}</div>
      <TextField
        controller={verifySignature}
        variant="outline"
        multiline
        rows={3}
        hint={profile['sign.verify']}
        aria-label={profile['sign.verify']}
        errorText={verifyErrors.signature ?? undefined}
      />
      <div style={{ marginTop: 16 }}>
        <InfoItemRow
          label={profile['sign.valid']}
          content={isValid == null ? '-' : profile[isValid ? 'sign.valid.yes' : 'sign.valid.no']}
          color={isValid === true ? GREEN : appRed}
        />
        <InfoItemRow label={profile['sign.crypto']} content={verifyResult.crypto ?? '-'} color="#000" />
      </div>
    </div>
  );

  // Both tabs stay mounted and the idle one is merely hidden, so switching keeps their texts and
  // results. The button picks its label and handler by tab number, 0 for signing and 1 for
  // verifying, and has no handler while either request runs.
  return (
    <PageScaffold
      title={profile.sign}
      bottom={
        <div style={{ padding: 16 }}>
          <RoundedButton
            text={tab === 0 ? profile['sign.sign'] : profile['sign.verify']}
            submitting={submitting}
            onPressed={submitting ? undefined : () => void (tab === 0 ? onSign() : onVerify())}
          />
        </div>
      }
    >
      <div style={{ padding: '0 16px' }}>
        <div style={{ fontSize: 18, color: 'rgba(0,0,0,0.87)' }}>
          <MaterialTabBar tabs={[profile['sign.sign'] ?? '', profile['sign.verify'] ?? '']} onTap={setTab} />
        </div>
        <div style={{ display: tab === 0 ? undefined : 'none' }}>{signTab}</div>
        <div style={{ display: tab === 1 ? undefined : 'none' }}>{verifyTab}</div>
      </div>
    </PageScaffold>
  );
}
