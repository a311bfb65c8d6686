/*
 * Turns the account's role and amounts into three buttons, deciding for each whether it may be
 * pressed and which page it opens. The first either opens the bonding page or brings up a sheet
 * with three further choices. Navigation goes through onAction as a function still to be run, so
 * the parent can wait for the page's result.
 */
import type { KeyPairData, OwnStashInfoData } from '../../../../sdk';
import {
  OutlinedCircle,
  showActionSheet,
  useNavigator,
  useTheme,
  type ArglessRoute,
  type RouteArgList,
  type RouteMap,
  type RouteName,
} from '../../../../ui';
import { usePluginDic } from '../../../utils';
import { StakingIcon, type StakingIconName } from '../stakingIcon';
import type { StakingAction } from './stakingAction';

/**
 * The amounts are raw chain units, not yet scaled by the token's decimals.
 */
export interface StakingActionsPanelProps {
  isStash: boolean;
  isController: boolean;
  info: OwnStashInfoData;
  bonded: bigint;
  redeemable: bigint;
  acc02: KeyPairData;
  onAction: StakingAction;
}

/** The three staking buttons: bond (or adjust the bond), reward type and controller. */
export function StakingActionsPanel({
  isStash,
  isController,
  info,
  bonded,
  redeemable,
  acc02,
  onAction,
}: StakingActionsPanelProps) {
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  // The generic ties the arguments to the route, so a route that needs an argument cannot be
  // opened without it.
  const open = <N extends RouteName>(route: N, ...args: RouteArgList<RouteMap, N>) =>
    onAction(() => navigator.pushNamed(route, ...args));
  const hasController = !!info.controllerId;

  const showBondSheet = async () => {
    // The order matters: the index returned by the sheet is used to look up the route in this same
    // array.
    const choices: { label: string | undefined; allowed: boolean; route: ArglessRoute }[] = [
      { label: staking['action.bondExtra'], allowed: isStash, route: '/staking/bondExtra' },
      { label: staking['action.unbond'], allowed: isController, route: '/staking/unbond' },
      {
        label: staking['action.redeem'],
        allowed: isController && redeemable !== 0n,
        route: '/staking/redeem',
      },
    ];
    const index = await showActionSheet({
      actions: choices.map((c) => ({ label: c.label, disabled: !c.allowed, color: theme.primaryColor })),
      cancelLabel: common['cancel'],
      navigator,
    });
    // The index is undefined when the sheet closes without a choice; 0 is a valid choice, so a
    // plain truth test would lose the first entry.
    if (index !== undefined) open(choices[index].route);
  };

  const first =
    isStash && !hasController
      ? { label: staking['action.bond'], onPress: () => open('/staking/stake') }
      : { label: staking['action.bondAdjust'], onPress: () => void showBondSheet() };
  // A stash needs a controller and must be that controller itself; an account that is just a
  // controller needs a bonded amount above zero.
  const payeeAllowed = isStash ? hasController && !!info.isOwnController : bonded > 0n;
  const controllerAllowed = isStash && hasController;

  const buttons: { icon: StakingIconName; label: string; allowed: boolean; onPress: () => void }[] = [
    { icon: 'add', label: first.label, allowed: true, onPress: first.onPress },
    {
      icon: 'expandMore',
      label: staking['action.reward'],
      allowed: payeeAllowed,
      onPress: () => open('/staking/payee'),
    },
    {
      icon: 'person',
      label: staking['action.control'],
      allowed: controllerAllowed,
      onPress: () => open('/staking/controller', acc02),
    },
  ];

  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 16px' }}>
      {buttons.map((b) => {
        const color = b.allowed ? theme.primaryColor : theme.unselectedWidgetColor;
        return (
          <button
            key={b.label}
            type="button"
            aria-disabled={b.allowed ? undefined : true}
            onClick={() => {
              // aria-disabled informs assistive technology but does not stop clicks, so the
              // handler has to check for itself.
              if (b.allowed) b.onPress();
            }}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              cursor: b.allowed ? 'pointer' : 'default',
              padding: 0,
            }}
          >
            <OutlinedCircle icon={<StakingIcon name={b.icon} size={16} color={color} />} color={color} />
            <span style={{ fontSize: 11, color, textAlign: 'center' }}>{b.label}</span>
          </button>
        );
      })}
    </div>
  );
}
