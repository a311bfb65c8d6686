/*
 * Decides what the nominate button looks like and does, from the ownStashInfo in the store. The
 * render part picks icon, label, colour and handler; the handlers then ask the user through an
 * alert or action sheet and pass the next page to onAction as a function. The caller runs that
 * function, so it learns the outcome and can refresh.
 */
import { showActionSheet, showAlert, useNavigator, useTheme } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { usePluginDic } from '../../../utils';
import type { StakingAction } from '../actions/stakingAction';
import { StakingAmount } from '../stakingAmount';
import { StakingCalls } from '../stakingCalls';

export interface NominateAction {
  icon: 'add' | 'people';
  label: string;
  color: string;
  /** Absent while the account can neither bond nor nominate. */
  onPress?: () => void;
}

/**
 * What the overview's nominate button offers the current account: bonding first, nominating or
 * stopping (chill) once bonded, or nothing for a stash whose controller is elsewhere.
 */
export function useNominateAction(plugin: PluginRuvo, onAction: StakingAction): NominateAction {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const store = plugin.store!;
  const info = store.staking.ownStashInfo;
  const hasLedger = !!info?.stakingLedger;
  // A bigint, compared with 0n below; without a ledger nothing counts as bonded.
  const bonded = hasLedger ? StakingAmount.raw(info!.stakingLedger!['active']) : 0n;
  const nominees = hasLedger ? (info!.nominating ?? []) : [];
  // With a ledger this is false just for an account that is its own controller but not its own
  // stash. Without one it is true, which leads to the first bonding offer.
  const isStash = hasLedger ? !!info!.isOwnStash || (!info!.isOwnStash && !info!.isOwnController) : true;
  const isController = hasLedger ? !!info!.isOwnController : false;

  const goToBond = async (bondExtra = false) => {
    // Read again at press time; until the stash info has loaded a press does nothing.
    if (!store.staking.ownStashInfo) return;
    const ok = await showAlert({
      title: staking['action.nominate'],
      content: staking['action.nominate.bond'],
      actions: [
        { label: common['cancel'], value: false },
        { label: common['ok'], value: true, isDefault: true },
      ],
      navigator,
    });
    // Cancelling opens no page, so onAction is not called and no refresh follows.
    if (ok) onAction(() => navigator.pushNamed(bondExtra ? '/staking/bondExtra' : '/staking/stake'));
  };

  const chill = () => onAction(() => navigator.pushNamed('/tx/confirm', StakingCalls.chill(staking)));

  const onSetNomination = async () => {
    const current = store.staking.ownStashInfo;
    if (!current) return;
    // Chilling needs at least one nomination. The flag greys out the entry and is checked again
    // when the choice comes back.
    const canChill = (current.nominating ?? []).length > 0;
    const choice = await showActionSheet({
      actions: [
        { label: staking['action.nominee'], color: theme.primaryColor },
        { label: staking['action.chill'], disabled: !canChill, color: theme.primaryColor },
      ],
      cancelLabel: common['cancel'],
      navigator,
    });
    if (choice === 0) onAction(() => navigator.pushNamed('/staking/nominate'));
    if (choice === 1 && canChill) chill();
  };

  let nominate: NominateAction;
  // No controller known yet: offer the first bond.
  if ((!info || !info.controllerId) && isStash) {
    nominate = {
      icon: 'add',
      label: staking['action.nominate'],
      color: theme.primaryColor,
      onPress: () => void goToBond(),
    };
  } else if (isStash && !isController) {
    // Leaving out onPress is what makes the page mark the button as disabled.
    nominate = { icon: 'add', label: staking['action.nominate'], color: theme.disabledColor };
  } else {
    nominate = {
      icon: 'people',
      label: staking[nominees.length === 0 ? 'action.nominate' : 'action.nominee'],
      color: theme.primaryColor,
      // A ledger whose active amount is 0 goes to '/staking/bondExtra' first; with any positive
      // amount the nominate or chill sheet opens.
      onPress: () => (bonded <= 0n ? void goToBond(true) : void onSetNomination()),
    };
  }

  return nominate;
}
