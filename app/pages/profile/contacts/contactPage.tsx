/*
 * Fills one form for two jobs: with a contact as route argument it edits that contact, without one
 * it adds a new contact. Text lives in controllers outside React state, so edits to the address
 * and name ask for a redraw that works out their errors again. Saving writes to the keyring and
 * closes the page only on success. The observation mark has further effects, since such a contact
 * can be the current account: adding one switches the plugin to it, and unmarking the current one
 * moves on to another account.
 */
import { useState } from 'react';
import type { JsonMap } from '../../../../platform';
import type { KeyPairData } from '../../../../sdk';
import {
  Fmt,
  PageHeader,
  RoundedButton,
  TextEditingController,
  TextField,
  TintedImage,
  showAlert,
  useKitDic,
  useNavigator,
  useRoute,
  useRouteArgs,
  useTheme,
} from '../../../../ui';
import type { AppService } from '../../../service';
import { useAppDic } from '../../../utils';
import { IconButton } from '../../../common';
import { ASSETS_IMAGES, InfoTip } from '../../assets';
import { chooseNextAccount } from './chooseNextAccount';

/** Adds a contact to the address book or edits one; a contact marked as observation counts as an account. */
export function ContactPage({ service }: { service: AppService }) {
  const dic = useAppDic('profile');
  const accountDic = useAppDic('account');
  const common = useKitDic('common');
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  // Null means a new contact. This one value also decides whether the scan button appears, whether
  // the address can be edited and which branch onSave takes.
  const editing = useRouteArgs<KeyPairData | undefined>() ?? null;
  const [address] = useState(() => new TextEditingController(editing?.address ?? ''));
  const [name] = useState(() => new TextEditingController(editing?.name ?? ''));
  const [memo] = useState(() => new TextEditingController(editing?.memo ?? ''));
  const [observation, setObservation] = useState(editing?.observation ?? false);
  const [submitting, setSubmitting] = useState(false);
  // Turns true at the first save attempt. Until then errors are worked out but not shown, so an
  // untouched form does not open with messages.
  const [checked, setChecked] = useState(false);
  // Changing a controller's text by itself gives this component no new state, so the counter
  // forces the render that refreshes the errors below.
  const [, redraw] = useState(0);

  // Worked out on each render, and onSave uses the values from the render that created it. A name
  // of spaces alone counts as empty.
  const addressError = Fmt.isAddress(address.text.trim()) ? null : dic['contact.address.error'];
  const nameError = name.text.trim() ? null : dic['contact.name.error'];

  const alert = (content: string) =>
    showAlert({ title: '', content, actions: [{ label: common['ok'], value: true }], navigator });

  const onScan = async () => {
    const result = await navigator.pushNamed('/account/scan');
    // Leaving the scanner without an address keeps the form as it was.
    if (!result?.address) return;
    // The scan result nests the text one level down, as address.address. A code without a name
    // clears the name field, so an earlier name is not kept for a different address.
    address.text = result.address.address;
    name.text = result.address.name ?? '';
    redraw((n) => n + 1);
  };

  const onSave = async () => {
    setChecked(true);
    // Errors stop the save before the page is marked busy, so there is nothing to reset.
    if (addressError || nameError) return;
    setSubmitting(true);
    // The address is stored trimmed, matching the form that was validated, while the name and memo
    // are stored as typed.
    const contact: JsonMap = {
      address: address.text.trim(),
      name: name.text,
      memo: memo.text,
      observation,
    };
    try {
      if (editing) {
        // The address is read-only while editing, and the existing key is carried over so that the
        // update refers to the same contact.
        contact['pubKey'] = editing.pubKey ?? null;
        await service.keyring.store.updateContact(contact);
        const wasCurrent = editing.pubKey === service.keyring.store.currentPubKey;
        // All three conditions matter: the contact was current, was an observation account and no
        // longer is. It then stops counting as an account, so another must take its place; editing
        // only its name or memo changes nothing here.
        if (wasCurrent && editing.observation && !observation) chooseNextAccount(service);
      } else {
        // Only an identical address string counts as a duplicate. The alert is awaited and the
        // page stays open with its text; the return still passes through the finally block.
        if (service.keyring.contacts.some((item) => item.address === contact['address'])) {
          await alert(dic['contact.exist']);
          return;
        }
        const stored = await service.plugin.sdk.api.keyring.addContact(service.keyring, contact);
        if (observation) {
          // Uses the record returned by addContact rather than the form data. The cache load is
          // not awaited, so the page can close before it ends.
          service.plugin.changeAccount(stored);
          void service.store.assets.loadCache(stored, 'ruvo');
        }
      }
    } catch (error) {
      // A failed write shows its message and returns, so the form stays open for another try.
      await alert(error instanceof Error ? error.message : String(error));
      return;
    } finally {
      if (route.isActive) setSubmitting(false);
    }
    // Reached only after a successful add or update, since each failure above returns first.
    navigator.pop();
  };

  const label = { fontSize: 14, fontWeight: 500, margin: '16px 0 8px' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <div style={{ position: 'relative', flex: 'none' }}>
        <PageHeader title={dic['contact']} />
        {!editing && (
          <div style={{ position: 'absolute', top: 4, right: 4 }}>
            <IconButton label="scan" onPressed={() => void onScan()}>
              <TintedImage src={ASSETS_IMAGES.scan} width={24} color={theme.textColor} />
            </IconButton>
          </div>
        )}
      </div>
      <form
        style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}
        onSubmit={(e) => e.preventDefault()}
      >
        <div style={label}>{dic['contact.address']}</div>
        <TextField
          variant="outline"
          controller={address}
          hint={dic['contact.address']}
          aria-label={dic['contact.address']}
          readOnly={!!editing}
          errorText={checked && addressError ? addressError : undefined}
          onChange={() => redraw((n) => n + 1)}
        />
        <div style={label}>{dic['contact.name']}</div>
        <TextField
          variant="outline"
          controller={name}
          hint={dic['contact.name']}
          aria-label={dic['contact.name']}
          errorText={checked && nameError ? nameError : undefined}
          onChange={() => redraw((n) => n + 1)}
        />
        <div style={label}>{dic['contact.memo']}</div>
        <TextField
          variant="outline"
          controller={memo}
          hint={dic['contact.memo']}
          aria-label={dic['contact.memo']}
        />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
          <input
            type="checkbox"
            id="contact-observation"
            checked={observation}
            onChange={(e) => setObservation(e.target.checked)}
            style={{ width: 20, height: 20, accentColor: theme.primaryColor, margin: '0 8px 0 0' }}
          />
          <label htmlFor="contact-observation" style={{ fontWeight: 500, cursor: 'pointer' }}>
            {accountDic['observe']}
          </label>
          <InfoTip message={accountDic['observe.brief'] ?? ''} />
        </div>
      </form>
      <div style={{ padding: 16 }}>
        <RoundedButton text={dic['contact.save']} submitting={submitting} onPressed={() => void onSave()} />
      </div>
    </div>
  );
}
