/*
 * Lets a form name an account: a button shows the current choice and opens a search dialog, whose
 * pick comes back through the dialog's promise and then goes to onChanged. The search text is
 * resolved asynchronously into candidate accounts, from the local list and the account api, and
 * the dialog filters that answer by the text once more before drawing it. An account built by the
 * resolver must therefore contain the typed text in its own search text, or it would never be
 * seen. The selection is state of the field; search text, last result and focus position are state
 * of the dialog.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { KeyPairData, type RUVOWalletApi } from '../../sdk';
import { TextField, showDialog, useTheme, type CloseDialog } from '../toolkit';
import { Fmt, UI, displayText, failureText } from '../utils';
import { AddressIcon } from './addressIcon';

/**
 * Narrowed to the calls needed here, so a small object can stand in for the whole wallet api.
 */
type AccountApi = Pick<
  RUVOWalletApi['account'],
  'decodeAddress' | 'queryAddressWithAccountIndex' | 'getAddressIcons'
>;

export interface AddressInputFieldProps {
  api: { account: AccountApi };
  localAccounts: KeyPairData[];
  label?: string;
  /**
   * Read when the field mounts; a later change of this prop does not replace the selection.
   */
  initialValue?: KeyPairData;
  onChanged?: (account: KeyPairData) => void;
  /** Shows the validator's message under the field (when the form is checked). */
  validate?: boolean;
}

const REQUIRED = 'user field is required ';

function accountIndexOf(account: KeyPairData): string {
  const index = account.indexInfo?.accountIndex;
  // The null test keeps index 0, which gives '0'; a missing index gives ''.
  return index == null ? '' : String(index);
}

function displayName(account: KeyPairData): string {
  return account.name
    ? displayText(account.name)
    : UI.accountDisplayNameString(account.address, account.indexInfo);
}

/** The search text of an account: name, account index and address. */
export function itemAsString(account: KeyPairData): string {
  const name = account.name ?? UI.accountDisplayNameString(account.address, account.indexInfo);
  return `${name} ${accountIndexOf(account)} ${account.address ?? ''}`;
}

/** The validator of the field: a message when nothing is selected. */
export function validateAddressSelection(account: KeyPairData | null | undefined): string | undefined {
  return account ? undefined : REQUIRED;
}

/**
 * The accounts a search text stands for: the local ones for a short or undecodable text, else a
 * local account found by address or index, or one new account for the address or resolved index.
 */
export async function getAccountsFromInput(
  api: { account: AccountApi },
  localAccounts: KeyPairData[],
  input: string,
): Promise<KeyPairData[]> {
  // A text of up to two characters after trimming, such as 'Al', does not reach the api; the
  // dialog narrows the local list by itself.
  if (input === '' || input.trim().length <= 2) return localAccounts;
  const decoded = await api.account.decodeAddress([input]);
  // Part of a name, which does not decode, also leaves the whole local list to the dialog's
  // filter.
  if (decoded == null) return localAccounts;
  const account = new KeyPairData();
  account.address = input;
  // From 47 characters on, the text is looked for inside the local search texts, which include the
  // address. A shorter one has to equal an account index exactly: '12' does not find index 123.
  if (input.length >= 47) {
    const local = localAccounts.find((acc) => itemAsString(acc).includes(input));
    if (local) return [local];
  } else {
    const local = localAccounts.find((acc) => accountIndexOf(acc) === input);
    if (local) return [local];
    // Asked after the local search, so an index held locally costs no query.
    const resolved = await api.account.queryAddressWithAccountIndex(input);
    if (typeof resolved === 'string' && resolved !== '') {
      account.address = resolved;
      // The typed index becomes the name because the resolved address need not contain it: without
      // this the dialog's filter would drop the account found for '1234'.
      account.name = input;
    }
  }
  const icons = await api.account.getAddressIcons([account.address]);
  if (Array.isArray(icons)) {
    // The icon text is taken from the second item of the first entry; any other shape leaves the
    // icon unset.
    const first = icons[0];
    if (Array.isArray(first) && typeof first[1] === 'string') account.icon = first[1];
    if (!account.name) account.name = Fmt.address(account.address);
  }
  return [account];
}

function SelectedItem({ account }: { account: KeyPairData }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <AddressIcon address={account.address} size={32} />
      <div style={{ minWidth: 0, textAlign: 'start' }}>
        <div>{Fmt.address(account.address)}</div>
        <div style={{ fontSize: 12, color: theme.unselectedWidgetColor }}>{displayName(account)}</div>
      </div>
    </div>
  );
}

/** The form field naming the other party: local accounts, a typed address or an account index. */
export function AddressInputField({
  api,
  localAccounts,
  label,
  initialValue,
  onChanged,
  validate = false,
}: AddressInputFieldProps) {
  const theme = useTheme();
  const [selected, setSelected] = useState<KeyPairData | undefined>(initialValue);
  // Recomputed on each render, so the message goes away as soon as an account is selected.
  const error = validate ? validateAddressSelection(selected) : undefined;

  const open = async () => {
    const picked = await showDialog<KeyPairData>((close) => (
      <SearchDialog
        api={api}
        localAccounts={localAccounts}
        label={label ?? ''}
        selected={selected}
        close={close}
      />
    ));
    // A dialog closed without a pick keeps the earlier selection and does not call onChanged.
    if (picked) {
      setSelected(picked);
      onChanged?.(picked);
    }
  };

  return (
    <div className="ruvo-address-input-field">
      <button
        type="button"
        onClick={() => void open()}
        aria-label={label || 'address'}
        style={{
          fontFamily: 'inherit',
          width: '100%',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: `1px solid ${error ? theme.errorColor : theme.dividerColor}`,
          borderRadius: 15,
          background: theme.cardColor,
          padding: '6px 12px',
          cursor: 'pointer',
        }}
      >
        {selected ? <SelectedItem account={selected} /> : <span />}
        <svg width={24} height={24} viewBox="0 0 24 24" fill={theme.unselectedWidgetColor}>
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {error && <div style={{ color: theme.errorColor, fontSize: 12, margin: '4px 12px' }}>{error}</div>}
    </div>
  );
}

/** Two accounts with the same pubKey are one item; new accounts (no pubKey) are never the selection. */
function isSelectedItem(selected: KeyPairData | undefined, account: KeyPairData): boolean {
  // Without the pubKey test, two accounts lacking a key would compare as undefined === undefined
  // and count as the same.
  return !!selected && !!account.pubKey && selected.pubKey === account.pubKey;
}

function SearchDialog(props: {
  api: { account: AccountApi };
  localAccounts: KeyPairData[];
  label: string;
  selected?: KeyPairData;
  close: CloseDialog<KeyPairData>;
}) {
  const theme = useTheme();
  const [search, setSearch] = useState('');
  // Holds either items or an error: a failure replaces the items, so the list empties while the
  // message shows.
  const [result, setResult] = useState<{ items?: KeyPairData[]; error?: string }>({});

  useEffect(() => {
    // Belongs to one run of the effect. Typing on clears it, so a slow answer for 'Ali' cannot
    // overwrite the result for 'Alice'.
    let current = true;
    getAccountsFromInput(props.api, props.localAccounts, search).then(
      (items) => current && setResult({ items }),
      (error: unknown) => current && setResult({ error: failureText(error) }),
    );
    return () => {
      current = false;
    };
  }, [search, props.api, props.localAccounts]);

  const needle = search.toLowerCase();
  // Runs against the present text even while the items are still those of the previous one, so the
  // list narrows before the new answer arrives.
  const items = (result.items ?? []).filter((acc) => itemAsString(acc).toLowerCase().includes(needle));
  const headingId = useId();
  const list = useRef<HTMLDivElement>(null);
  // one option takes the Tab stop (the selected one, else the first); arrows move the focus between them
  const [active, setActive] = useState<number | undefined>();
  const selectedIndex = items.findIndex((acc) => isSelectedItem(props.selected, acc));
  // A remembered position beyond a shortened list is ignored: with active 5 and two items the stop
  // goes to the selected option, or to 0 when findIndex gave -1.
  const tabStop = active !== undefined && active < items.length ? active : Math.max(selectedIndex, 0);
  const focusOption = (i: number) => {
    const options = list.current?.querySelectorAll<HTMLElement>('[role="option"]');
    if (!options || options.length === 0) return;
    // Clamped, so the arrows stop at both ends instead of wrapping: with three options, a move to
    // 3 stays at 2 and a move to -1 stays at 0.
    const at = Math.min(Math.max(i, 0), options.length - 1);
    setActive(at);
    // Works before the next render too, since an option with tabIndex -1 can still take focus from
    // code.
    options[at].focus();
  };
  const onListKey = (event: KeyboardEvent<HTMLDivElement>, i: number) => {
    const moves: Record<string, number> = {
      ArrowDown: i + 1,
      ArrowUp: i - 1,
      Home: 0,
      End: items.length - 1,
    };
    if (event.key in moves) focusOption(moves[event.key]);
    else if (event.key === 'Enter' || event.key === ' ') props.close(items[i]);
    else return;
    // Reached for handled keys alone; it stops arrows and space from scrolling the list, while Tab
    // keeps its normal effect.
    event.preventDefault();
  };
  return (
    <div
      style={{
        background: theme.cardColor,
        borderRadius: 20,
        width: 'calc(100cqw - 32px)',
        maxHeight: '80cqh',
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {props.label && (
        <div id={headingId} style={{ fontSize: 18, fontWeight: 500, marginBottom: 8 }}>
          {props.label}
        </div>
      )}
      {/* the arrow down in the search box moves on to the options */}
      <div
        onKeyDown={(event) => {
          if (event.key !== 'ArrowDown' || items.length === 0) return;
          event.preventDefault();
          // Enters the list at its Tab stop, so the selected option is reached first unless
          // another one was focused before.
          focusOption(tabStop);
        }}
      >
        <TextField variant="outline" aria-label="search" onChange={setSearch} autoFocus />
      </div>
      {result.error && <div style={{ color: theme.errorColor, marginTop: 8 }}>{result.error}</div>}
      <div
        ref={list}
        role="listbox"
        aria-labelledby={props.label ? headingId : undefined}
        style={{ overflowY: 'auto', marginTop: 8 }}
      >
        {items.map((account, i) => {
          const isSelected = isSelectedItem(props.selected, account);
          return (
            <div
              key={`${account.pubKey ?? account.address}:${i}`}
              role="option"
              aria-selected={isSelected}
              tabIndex={i === tabStop ? 0 : -1}
              onClick={() => props.close(account)}
              onKeyDown={(event) => onListKey(event, i)}
              onFocus={() => setActive(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '6px 8px',
                cursor: 'pointer',
                ...(isSelected
                  ? { background: '#fff', border: `1px solid ${theme.primaryColor}`, borderRadius: 15 }
                  : { border: '1px solid transparent' }),
              }}
            >
              <AddressIcon address={account.address} size={38} tapToCopy />
              <div style={{ minWidth: 0 }}>
                <div>{Fmt.address(account.address)}</div>
                <div style={{ fontSize: 12, color: theme.unselectedWidgetColor }}>{displayName(account)}</div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
