/*
 * Draws one nominated validator with its status, its commission and, while the nomination is
 * active, the stake the stash has on it. The validator is looked up by address in the list the
 * caller passes, and a click hands that same object to the validator page.
 */
import type { JsonMap } from '../../../../platform';
import { AddressIcon, Fmt, UI, useNavigator, useTheme, type AccountInfoMap } from '../../../../ui';
import { ValidatorData } from '../../../store';
import { usePluginDic } from '../../../utils';
import { StakingAmount } from '../stakingAmount';
import { commissionText } from './commissionText';

/**
 * Each value is also the end of a dictionary key, such as nominate.over, so a new status needs its
 * text there.
 */
export type NomStatus = 'active' | 'over' | 'inactive' | 'waiting';

export interface NomineeItemProps {
  address: string;
  validators: readonly ValidatorData[];
  stashId: string | undefined;
  status: NomStatus;
  decimals: number;
  /**
   * Asks for no more than a get method, so an observable map and a plain one both fit.
   */
  indexMap: { get(address: string): JsonMap | undefined };
}

/** One validator the current stash nominates, with the nomination's status. */
export function NomineeItem({ address, validators, stashId, status, decimals, indexMap }: NomineeItemProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  const navigator = useNavigator();
  // An address that is not in the list still gets a row, from a validator that has only its id.
  const validator =
    validators.find((v) => v.accountId === address) ?? ValidatorData.fromJson({ accountId: address });
  // The stash's own entry among the validator's nominators; without one the stake is 0. An entry
  // of 500 * 10^12 with 12 decimals reads "Active 500".
  const mine = validator.others.find((o) => o['who'] === stashId);
  const stake = mine ? StakingAmount.raw(mine['value']) : 0n;
  const subtitle =
    status === 'active'
      ? `${staking['nominate.active']} ${Fmt.token(stake, decimals)}`
      : staking[`nominate.${status}`];
  return (
    <div
      role="button"
      data-testid="nominee-row"
      onClick={() => void navigator.pushNamed('/staking/validator', validator)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        height: 56,
        cursor: 'pointer',
      }}
    >
      <AddressIcon address={address} size={32} tapToCopy />
      <div style={{ flex: 1, minWidth: 0 }}>
        {UI.accountDisplayName(address, indexMap.get(address) as AccountInfoMap | undefined)}
        <div style={{ fontSize: 12, color: theme.unselectedWidgetColor }}>{subtitle}</div>
      </div>
      <div style={{ width: 100, textAlign: 'right', flex: 'none' }}>
        <div style={{ fontSize: 12, color: '#9e9e9e' }}>{staking['commission']}</div>
        <div style={{ fontSize: 14 }}>{commissionText(validator.commissionPer)}</div>
      </div>
    </div>
  );
}
