/*
 * Takes a mnemonic, a raw seed or a key-store file, validates it and hands the page a request
 * describing how to import it. The key goes to the store's new account rather than into the
 * request, so it must be stored before onSubmit is called. A key-store file is completed here: its
 * name and password are entered in this form, and after the import the biometric entry, plugin
 * account and asset cache are set up before the draft is reset. For the other two sources onSubmit
 * returns false after moving the page to its next step, where the name and password are asked for.
 */
import { useRef, useState } from 'react';
import { CryptoType, KeyType, normalizePassword } from '../../../sdk';
import {
  TextEditingController,
  TextField,
  showPicker,
  useKitContext,
  useLoad,
  useNavigator,
} from '../../../ui';
import type { AppService } from '../../service';
import { AccountAdvanceOption } from './accountAdvanceOption';
import { AccountAdvanceOptionParams } from './accountAdvanceOptionParams';
import { AccountRules } from './accountRules';
import { BiometricTick } from './biometricTick';
import { enableBiometric } from './enableBiometric';
import { FormField } from './formField';
import { formLabel, formList } from './formStyles';
import { isBiometricSupported } from './isBiometricSupported';
import { NextButton } from './nextButton';
import { PickerRow } from './pickerRow';
import { useAppDic } from '../../utils';

/**
 * The picker works with positions in this list, so its order decides both the rows shown and the
 * meaning of keySelection; position 0, the mnemonic, is the initial choice.
 */
export const KEY_OPTIONS: readonly KeyType[] = [KeyType.mnemonic, KeyType.rawSeed, KeyType.keystore];

/** What the import form hands to its page. */
export interface ImportRequest {
  keyType: KeyType;
  cryptoType: CryptoType;
  derivePath: string;
  /** Set for a key-store file, which the page imports at once. */
  finish?: boolean;
}

export interface ImportAccountFormProps {
  service: AppService;
  /**
   * True means that the account has been stored. False covers a failed import as well as a move to
   * the next step, and in both cases this form must not finish the flow.
   */
  onSubmit: (request: ImportRequest) => Promise<boolean>;
}

/** The name a key-store file carries in its "meta", if any. */
function keystoreName(text: string): string | undefined {
  // Runs on each change of the key-store text, so half-typed JSON is an ordinary case and yields
  // undefined.
  try {
    const json: unknown = JSON.parse(text);
    // In JavaScript null and arrays also have the type "object", hence the two extra tests.
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const meta = (json as Record<string, unknown>).meta;
      // Text such as {"meta":{"name":"Bob"}} gives "Bob"; a name that is not a string is
      // converted, so 42 becomes "42".
      if (meta && typeof meta === 'object' && 'name' in meta) return String((meta as { name: unknown }).name);
    }
  } catch {
    // not JSON (yet): nothing to fill
  }
  return undefined;
}

/** The source type, the key, and either the advanced options or the key-store name and password. */
export function ImportAccountForm({ service, onSubmit }: ImportAccountFormProps) {
  const dic = useAppDic('account');
  const context = useKitContext();
  const navigator = useNavigator();
  const [keySelection, setKeySelection] = useState(0);
  const [keyField] = useState(() => new TextEditingController());
  const [nameField] = useState(() => new TextEditingController());
  const [passwordField] = useState(() => new TextEditingController());
  // A trimmed copy of the key held as state, so that a change redraws the advanced options with
  // the new seed.
  const [keyText, setKeyText] = useState('');
  const [advanceParams, setAdvanceParams] = useState(() => new AccountAdvanceOptionParams());
  const { data: supportBiometric = false } = useLoad(() => isBiometricSupported(), []);
  const [isBiometricChecked, setBiometricChecked] = useState(true);
  // Handed to AccountAdvanceOption as its validator. Submit calls the function found here to get
  // the options, and takes null as a refusal.
  const currentOptions = useRef<(() => AccountAdvanceOptionParams | null) | null>(null);
  const [errors, setErrors] = useState<{ key?: string | null; name?: string | null }>({});
  const keyType = KEY_OPTIONS[keySelection];

  const pickType = () =>
    void showPicker({
      items: KEY_OPTIONS.map((type) => <div style={{ padding: 12 }}>{dic[type]}</div>),
      initialIndex: keySelection,
      itemHeight: 56,
      onChanged: (i) => {
        // Empties the field so that text entered for one source type is not submitted as another.
        keyField.clear();
        setKeySelection(i);
      },
    });

  const onKeyChange = (text: string) => {
    const trimmed = text.trim();
    if (keyType === KeyType.keystore) {
      const name = keystoreName(trimmed);
      // Replaces a name typed earlier, but only if the file carries one; otherwise the field is
      // left as it is.
      if (name !== undefined) nameField.text = name;
    }
    setKeyText(trimmed);
  };

  const submit = async () => {
    const isKeystore = keyType === KeyType.keystore;
    const next = {
      key: AccountRules.keyError(keyType, keyField.text, dic),
      name: isKeystore ? AccountRules.nameError(nameField.text, dic) : null,
    };
    setErrors(next);
    const check = currentOptions.current;
    // A key-store file skips the option check, so null can come only from the validator of the
    // other two types.
    const options = isKeystore || !check ? advanceParams : check();
    if (next.key || next.name || options === null) return;
    // A reported error blocks only the path it was reported for. If advanceParams has an error for
    // "//a" and the check now returns "//b", the submit goes on.
    if (!isKeystore && advanceParams.error === true && options.derivePath === advanceParams.derivePath)
      return;
    const store = service.store.account;
    if (isKeystore) store.setNewAccount(nameField.text.trim(), normalizePassword(passwordField.text.trim()));
    // The request has no field for the key or the password, so both have to be in the store by the
    // time the page starts the import.
    store.setNewAccountKey(keyField.text.trim());
    const done = await onSubmit({
      keyType,
      // a key-store file carries its own scheme and is never derived further
      cryptoType: isKeystore ? CryptoType.sr25519 : (options.cryptoType ?? CryptoType.sr25519),
      derivePath: isKeystore ? '' : (options.derivePath ?? ''),
      finish: isKeystore || undefined,
    });
    if (!done) return;
    const current = service.keyring.current;
    if (supportBiometric && isBiometricChecked) {
      // Comes after the import because the page switches biometric unlock off for this key there,
      // and before resetNewAccount because the password is read from the draft.
      await enableBiometric(service, context, current.pubKey ?? '', store.newAccount.password);
    }
    service.plugin.changeAccount(service.keyring.current);
    // Awaited so that the cache for the new current account is loaded before the root page is
    // shown again.
    await service.store.assets.loadCache(service.keyring.current, service.plugin.basic.name);
    store.resetNewAccount();
    navigator.popUntil('/');
  };

  return (
    <form
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      onSubmit={(e) => e.preventDefault()}
    >
      <div style={formList}>
        <div style={formLabel}>{dic['import.type']}</div>
        <PickerRow text={dic[keyType]} onTap={pickType} />
        <div style={{ ...formLabel, marginTop: 16 }}>{dic[keyType]}</div>
        <TextField
          key={keyType}
          controller={keyField}
          variant="outline"
          multiline
          rows={keyType === KeyType.keystore ? 3 : 2}
          hint={dic['import.hint']}
          aria-label={dic[keyType]}
          errorText={errors.key ?? undefined}
          onChange={onKeyChange}
        />
        {keyType === KeyType.keystore ? (
          <div style={{ display: 'flex', flexDirection: 'column', marginTop: 16 }}>
            <FormField
              first
              label={dic['create.name']}
              controller={nameField}
              errorText={errors.name ?? undefined}
            />
            <FormField label={dic['create.password']} obscureText controller={passwordField} />
            {supportBiometric && (
              <BiometricTick
                label={dic['unlock.bio.enable']}
                checked={isBiometricChecked}
                onChange={setBiometricChecked}
              />
            )}
          </div>
        ) : (
          <div style={{ marginTop: 16 }}>
            <AccountAdvanceOption
              keyring={service.plugin.sdk.api.keyring}
              seed={keyText}
              onChange={setAdvanceParams}
              validator={currentOptions}
            />
          </div>
        )}
      </div>
      <NextButton onPressed={() => void submit()} />
    </form>
  );
}
