/*
 * Draws one validator row from the values its parent passes in, with no state of its own. A total
 * stake of zero selects the waiting layout, which shows the number of nominators and leaves out
 * the return; otherwise the total stake and the return are shown. Pressing an active row hands the
 * whole validator object to the detail route as its argument.
 */
import type { JsonMap } from '../../../../platform';
import { AddressIcon, Fmt, UI, useNavigator, useTheme, type AccountInfoMap } from '../../../../ui';
import type { ValidatorData } from '../../../store';
import { usePluginDic } from '../../../utils';
import { commissionText } from './commissionText';

export interface ValidatorProps {
  validator: ValidatorData;
  /**
   * Undefined when the account map holds nothing for this address; the display name helper is then
   * called without it.
   */
  accInfo: JsonMap | undefined;
  decimals: number;
  /** The addresses nominating it. */
  nominations: readonly unknown[];
}

/** One validator of the elected or waiting list; an active one opens its detail page. */
export function Validator({ validator, accInfo, decimals, nominations }: ValidatorProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  const navigator = useNavigator();
  // The strict comparison needs a bigint total: a plain number 0 would not equal 0n.
  const isWaiting = validator.total === 0n;
  const line = { fontSize: 12, color: theme.unselectedWidgetColor } as const;
  return (
    <div
      role={validator.isActive ? 'button' : undefined}
      data-testid="validator-row"
      onClick={() => {
        // The role and the cursor follow the same isActive flag, so keep the three in step. An
        // elected row that isn't active shows "~" instead of a percentage and does not open.
        if (validator.isActive) void navigator.pushNamed('/staking/validator', validator);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        background: '#fff',
        cursor: validator.isActive ? 'pointer' : 'default',
      }}
    >
      <AddressIcon address={validator.accountId} size={40} tapToCopy />
      <div style={{ flex: 1, minWidth: 0 }}>
        {UI.accountDisplayName(validator.accountId, accInfo as AccountInfoMap | undefined)}
        <div style={line}>
          {isWaiting
            ? `${staking['nominators']}: ${nominations.length}`
            : `${staking['total']}: ${Fmt.token(validator.total, decimals)}`}
        </div>
        <div style={line}>{`${staking['commission']}: ${commissionText(validator.commissionPer)}`}</div>
      </div>
      {!isWaiting && (
        <div style={{ textAlign: 'right', flex: 'none' }}>
          <div style={{ fontSize: 12, color: '#9e9e9e' }}>{staking['reward']}</div>
          <div style={{ fontSize: 14, fontWeight: 500 }}>
            {validator.isActive ? `${validator.stakedReturnCmp.toFixed(2)}%` : '~'}
          </div>
        </div>
      )}
    </div>
  );
}
