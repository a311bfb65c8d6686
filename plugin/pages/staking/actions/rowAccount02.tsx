/*
 * Shows the account at the other end of the stash and controller pair, with its icon and shortened
 * address. The flags decide which role is shown, and that choice sets both the label and the
 * address. When the controller and stash addresses differ, a settings button opens an action sheet
 * whose one action hands the counterpart to onChangeAccount. The row itself switches nothing.
 */
import type { Keyring, KeyPairData, OwnStashInfoData } from '../../../../sdk';
import { AddressIcon, Fmt, showActionSheet, useNavigator, useTheme } from '../../../../ui';
import { usePluginDic } from '../../../utils';
import { StakingIcon } from '../stakingIcon';

export interface RowAccount02Props {
  /**
   * The counterpart account; its public key is used to find it among the wallet's accounts.
   */
  acc02: KeyPairData;
  /** Shown where the stash information names no stash or controller. */
  fallback: string | undefined;
  isController: boolean;
  isSelfControl: boolean;
  info: OwnStashInfoData;
  keyring: Keyring;
  onChangeAccount: (account: KeyPairData) => void;
}

/** The current account's counterpart: its controller, or the stash it controls, with a switch to it. */
export function RowAccount02({
  acc02,
  fallback,
  isController,
  isSelfControl,
  info,
  keyring,
  onChangeAccount,
}: RowAccount02Props) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  // Both addresses share one fallback, so when neither id is known they are equal and the settings
  // button is hidden.
  const stash = info.stashId ?? fallback;
  const controller = info.controllerId ?? fallback;
  // The stash is shown only to an account that is a controller but not its own. A plain stash and
  // a self-controlled one both see the controller.
  const showController = !isController || isSelfControl;
  const label = staking[showController ? 'controller' : 'stash'];
  const address = showController ? controller : stash;

  const showActions = async () => {
    const accounts = keyring.allAccounts;
    // The index is -1 when the wallet does not hold the counterpart. The action is then still
    // listed, but disabled.
    const index = accounts.findIndex((a) => a.pubKey === acc02.pubKey);
    const choice = await showActionSheet({
      actions: [
        {
          label: `${staking['action.use']}${label}${staking['action.operate']}`,
          disabled: index < 0,
          color: theme.primaryColor,
        },
      ],
      cancelLabel: common['cancel'],
      navigator,
    });
    // Choice 0 is the single action. Any other outcome, such as closing the sheet, changes
    // nothing, and the index test keeps -1 from reading a missing entry.
    if (choice === 0 && index >= 0) onChangeAccount(accounts[index]);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <AddressIcon address={address} size={32} tapToCopy />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: theme.unselectedWidgetColor }}>{label}</div>
        <div style={{ fontSize: 13 }}>{Fmt.address(address)}</div>
      </div>
      {controller !== stash && (
        <button
          type="button"
          aria-label="account actions"
          onClick={() => void showActions()}
          style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', display: 'flex' }}
        >
          <StakingIcon name="settings" size={24} color={theme.primaryColor} />
        </button>
      )}
    </div>
  );
}
