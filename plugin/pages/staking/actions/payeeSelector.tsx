/*
 * Lets the user pick where staking rewards go, with a button that opens a wheel and, for the
 * account destination, an address field below it. Until the wheel is turned, the shown destination
 * comes from the stash information. Turning the wheel or editing the address updates the local
 * state, which drives the display, and passes the new pair to the parent, which needs it to build
 * the call. Nothing is reported on mount, so a parent that hears nothing knows the user changed
 * nothing.
 */
import { useState } from 'react';
import { KeyPairData, type Keyring, type OwnStashInfoData } from '../../../../sdk';
import { AddressInputField, TextTag, showPicker, useNavigator, useTheme } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { usePluginDic } from '../../../utils';
import { PAYEE_ACCOUNT, PAYEE_OPTIONS } from '../stakingCalls';
import { StakingIcon } from '../stakingIcon';

export interface PayeeSelectorProps {
  plugin: PluginRuvo;
  keyring: Keyring;
  stashInfo: OwnStashInfoData | undefined;
  /** Every change: the chosen destination index (null while the wheel was not turned) and the payee address. */
  onChanged: (index: number | null, address: string) => void;
}

/** The payee address of an "Account" destination, from the stash's destination JSON text. */
function destinationAccount(info: OwnStashInfoData | undefined): string | undefined {
  // Destinations other than the account one carry no address, so their text is not parsed at all.
  if (info?.destinationId !== PAYEE_ACCOUNT || !info.destination) return undefined;
  try {
    const parsed: unknown = JSON.parse(info.destination);
    // JSON.parse also accepts plain strings and null, such as the text "Staked" in quotes, and
    // these have no entries to search.
    if (!parsed || typeof parsed !== 'object') return undefined;
    // The key is matched without regard to case, so both {"account":"X"} and {"Account":"X"} give
    // X. A value that is not a string gives undefined.
    const entry = Object.entries(parsed).find(([key]) => key.toLowerCase() === 'account');
    return typeof entry?.[1] === 'string' ? entry[1] : undefined;
  } catch {
    return undefined;
  }
}

/** The reward destination chooser: a wheel over the four destinations, and an account for "Account". */
export function PayeeSelector({ plugin, keyring, stashInfo, onChanged }: PayeeSelectorProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  const navigator = useNavigator();
  // Null means the wheel was not turned. The warning tag tests this value and not shownIndex, so a
  // stash that already pays to an account shows the address field without the warning.
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const [chosenAccount, setChosenAccount] = useState<KeyPairData | null>(null);
  const [fieldVersion, setFieldVersion] = useState(0);
  const labels = PAYEE_OPTIONS.map((option) => staking[`reward.${option}`]);
  // The nullish operator matters because 0 is a real choice: a chosen 0 over a stash destination
  // of 3 must show 0.
  const shownIndex = chosenIndex ?? stashInfo?.destinationId ?? 0;

  // Picks the field's first account in order: the user's own choice, then the address in the stash
  // destination, then the current account.
  const startAccount = (): KeyPairData => {
    if (chosenAccount) return chosenAccount;
    const address = destinationAccount(stashInfo);
    if (address) return Object.assign(new KeyPairData(), { address });
    return keyring.current;
  };

  const openPicker = () => {
    void showPicker({
      items: labels,
      initialIndex: stashInfo?.destinationId ?? 0,
      itemHeight: 56,
      navigator,
      onChanged: (index) => {
        const current = keyring.current;
        setChosenIndex(index);
        // Each turn of the wheel puts the account back to the current one, so an address typed
        // earlier is dropped both here and in the report to the parent.
        setChosenAccount(current);
        // The version is the field's key. Raising it makes React mount a new field that starts
        // from the account just set.
        setFieldVersion((v) => v + 1);
        onChanged(index, current.address ?? '');
      },
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontSize: 14 }}>{staking['bond.reward']}</div>
      <button
        type="button"
        onClick={openPicker}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          padding: '12px 16px',
          border: `0.5px solid ${theme.dividerColor}`,
          borderRadius: 15,
          background: 'none',
          fontFamily: 'inherit',
          fontSize: 15,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span>{labels[shownIndex] ?? labels[0]}</span>
        <StakingIcon name="expandMore" color={theme.unselectedWidgetColor} />
      </button>
      {shownIndex === PAYEE_ACCOUNT && (
        <AddressInputField
          key={fieldVersion}
          api={plugin.sdk.api}
          localAccounts={keyring.allWithContacts}
          initialValue={startAccount()}
          onChanged={(account) => {
            setChosenAccount(account);
            // The index stays null when only the address was edited, which lets the parent tell an
            // edit from a new destination.
            onChanged(chosenIndex, account.address ?? '');
          }}
        />
      )}
      {chosenIndex === PAYEE_ACCOUNT && (
        <TextTag
          text={staking['stake.payee.warn']}
          color={theme.errorColor}
          fontSize={12}
          padding="8px 12px"
          margin={0}
        />
      )}
    </div>
  );
}
