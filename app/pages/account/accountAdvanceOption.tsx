/*
 * Lets the user choose a crypto type and derivation path and reports the choice through onChange.
 * Path edits and type picks start an asynchronous keyring check, whose answer sets the shown error
 * and is reported in turn. At submit the parent can instead pull the options through the validator
 * ref, which does not wait for a pending check. Collapsing the block resets both choices.
 */
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { CryptoType } from '../../../sdk';
import { TextEditingController, TextField, showPicker } from '../../../ui';
import { AccountAdvanceOptionParams } from './accountAdvanceOptionParams';
import { ArrowIcon } from './arrowIcon';
import { PickerRow } from './pickerRow';
import { formLabel } from './formStyles';
import { useAppDic } from '../../utils';

export const INVALID_DERIVE_PATH = 'Invalid derive path';
const CRYPTO_TYPES: readonly CryptoType[] = [CryptoType.sr25519, CryptoType.ed25519];

export interface AccountAdvanceOptionProps {
  /**
   * Resolves to null when the path is accepted, otherwise to a message; that text serves only as a
   * flag, since INVALID_DERIVE_PATH is shown instead.
   */
  keyring: { checkDerivePath(seed: string, path: string, cryptoType: CryptoType): Promise<string | null> };
  /** The mnemonic, raw seed or key text the path is tested against. */
  seed: string;
  onChange: (params: AccountAdvanceOptionParams) => void;
  /**
   * Set to the block's own check at submit: null, with the message shown, while an open path field
   * fails; else the options as they stand now, even before the bundle has answered for a new path.
   */
  validator?: MutableRefObject<(() => AccountAdvanceOptionParams | null) | null>;
}

/** The collapsible crypto type and derivation path block; every bundle check's answer is reported. */
export function AccountAdvanceOption({ keyring, seed, onChange, validator }: AccountAdvanceOptionProps) {
  const dic = useAppDic('account');
  const [path] = useState(() => new TextEditingController());
  const [pathText, setPathText] = useState('');
  const [touched, setTouched] = useState(false);
  const [typeIndex, setTypeIndex] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [lastCheckedPath, setLastCheckedPath] = useState('');
  const [lastPathError, setLastPathError] = useState<string | null>(null);
  // A check can answer several renders after it was started; through this ref it reaches the
  // newest callback and crypto type rather than those in its closure.
  const latest = useRef({ typeIndex, onChange, seed, live: true });
  latest.current = { typeIndex, onChange, seed, live: true };
  useEffect(
    () => () => {
      // An answer arriving after unmount finds this false and is dropped.
      latest.current.live = false;
    },
    [],
  );

  // The index is a parameter because the picker calls this before its new typeIndex has reached
  // the state.
  const startCheck = (text: string, cryptoIndex: number) => {
    void keyring.checkDerivePath(latest.current.seed, text, CRYPTO_TYPES[cryptoIndex]).then(
      (message) => {
        if (!latest.current.live) return;
        setLastCheckedPath(text);
        setLastPathError(message != null ? INVALID_DERIVE_PATH : null);
        latest.current.onChange(
          new AccountAdvanceOptionParams({
            cryptoType: CRYPTO_TYPES[latest.current.typeIndex],
            derivePath: text,
            error: message != null,
          }),
        );
      },
      () => {
        // a check the bundle could not answer blocks nothing and shows nothing
      },
    );
  };

  const onPathChange = (text: string) => {
    setPathText(text);
    setTouched(true);
    // Nothing is sent without a seed, for the path answered last, or without a leading slash.
    if (seed !== '' && text !== lastCheckedPath && text.startsWith('/')) startCheck(text, typeIndex);
  };

  let pathError: string | null = null;
  if (touched) {
    const wouldCheck = seed !== '' && pathText !== lastCheckedPath;
    // "Alice" is an error at once, without a keyring call; "//Alice" keeps the previous answer's
    // error until its own arrives.
    pathError = wouldCheck && !pathText.startsWith('/') ? INVALID_DERIVE_PATH : lastPathError;
  }

  if (validator) {
    // Replaced on each render, so the closure holds the current path, type and error.
    validator.current = () => {
      if (!expanded)
        return new AccountAdvanceOptionParams({ cryptoType: CryptoType.sr25519, derivePath: '' });
      setTouched(true);
      // A pending "//Alice" passes, because it differs from lastCheckedPath and only the slash
      // rule applies; an empty path passes too.
      if (pathText !== '' && (!pathText.startsWith('/') || (pathText === lastCheckedPath && lastPathError))) {
        return null;
      }
      return new AccountAdvanceOptionParams({ cryptoType: CRYPTO_TYPES[typeIndex], derivePath: pathText });
    };
  }

  const toggle = () => {
    if (expanded) {
      setTypeIndex(0);
      path.clear();
      setPathText('');
      setTouched(false);
      onChange(new AccountAdvanceOptionParams({ cryptoType: CryptoType.sr25519, derivePath: '' }));
    }
    setExpanded(!expanded);
  };

  const pickType = () =>
    void showPicker({
      items: CRYPTO_TYPES.map((type) => <div style={{ padding: 16 }}>{type}</div>),
      initialIndex: typeIndex,
      itemHeight: 56,
      onChanged: (i) => {
        setTypeIndex(i);
        // The state changes only with the next render, but a check answered before then must
        // already see the new type.
        latest.current.typeIndex = i;
        const text = path.text;
        if (text !== '') {
          // The answer depends on the scheme as well, so even the path checked last is checked
          // again.
          if (text.startsWith('/')) startCheck(text, i);
          else setTouched(true);
        }
        onChange(new AccountAdvanceOptionParams({ cryptoType: CRYPTO_TYPES[i], derivePath: text }));
      },
    });

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="button"
        aria-expanded={expanded}
        onClick={toggle}
        style={{ display: 'flex', alignItems: 'center', marginTop: 8, minHeight: 40, cursor: 'pointer' }}
      >
        <span style={{ fontWeight: 500 }}>{dic.advanced}</span>
        <span style={{ flex: 1, height: 1, background: 'rgba(0,0,0,0.12)', margin: '0 8px' }} />
        <ArrowIcon direction={expanded ? 'up' : 'down'} size={20} />
      </div>
      {expanded && (
        <>
          <div style={{ ...formLabel, marginTop: 16 }}>{dic['import.encrypt']}</div>
          <PickerRow text={CRYPTO_TYPES[typeIndex]} onTap={pickType} />
          <div style={{ ...formLabel, marginTop: 16 }}>{dic.path}</div>
          <TextField
            controller={path}
            variant="outline"
            hint="//hard/soft///password"
            aria-label={dic.path}
            errorText={pathError ?? undefined}
            onChange={onPathChange}
          />
        </>
      )}
    </div>
  );
}
