/*
 * Lays out the stake's amounts and reward destination in two rows and adds icon buttons where
 * something can be done. The amounts arrive as raw bigints and are formatted here. The clock
 * button opens a sheet listing the unlocking chunks, from which a controller can go on to rebond.
 * Pages are opened through onAction, so the parent learns when one returns a result.
 */
import type { ReactNode } from 'react';
import type { OwnStashInfoData } from '../../../../sdk';
import {
  Fmt,
  InfoItem,
  showActionSheet,
  useKitDic,
  useNavigator,
  useTheme,
  type ArglessRoute,
} from '../../../../ui';
import { usePluginDic } from '../../../utils';
import { StakingIcon, type StakingIconName } from '../stakingIcon';
import type { StakingAction } from './stakingAction';

/**
 * The bigint amounts are raw units that decimals scales for display; blockTime is the length of a
 * block in milliseconds.
 */
export interface StakingInfoPanelProps {
  isController: boolean;
  info: OwnStashInfoData;
  decimals: number;
  blockTime: number;
  bonded: bigint;
  unlocking: bigint;
  redeemable: bigint;
  available: bigint;
  onAction: StakingAction;
}

/** The payee shown for a destination text: the short payee address of an "account" destination. */
/** The staking text that names each plain reward destination. */
const DESTINATION_KEY: Record<string, string> = { staked: 'stake', stash: 'stash', controller: 'controller' };

/**
 * Parses the destination as JSON and falls back step by step. A plain name such as "Staked" is
 * matched without regard to case and shown in the dictionary's words, an unknown name as it
 * stands, and an object with an account as its short address.
 */
function destinationText(destination: string | undefined, staking: Readonly<Record<string, string>>): string {
  if (!destination) return '-';
  try {
    const parsed: unknown = JSON.parse(destination);
    // the bundle writes a plain destination as a JSON string
    if (typeof parsed === 'string') return staking[DESTINATION_KEY[parsed.toLowerCase()] ?? ''] ?? parsed;
    if (!destination.includes('account')) return destination;
    const account =
      parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['account'] : undefined;
    return typeof account === 'string' ? Fmt.address(account) : destination;
  } catch {
    // Text that is not valid JSON ends up here and is shown unchanged.
    return destination;
  }
}

/** The current account's bonded, unlocking, redeemable and available amounts and its reward destination. */
export function StakingInfoPanel(props: StakingInfoPanelProps) {
  const { isController, info, decimals, blockTime, bonded, unlocking, redeemable, available, onAction } =
    props;
  const staking = usePluginDic('staking');
  const common = usePluginDic('common');
  const gov = usePluginDic('gov');
  const words = useKitDic('common');
  const theme = useTheme();
  const navigator = useNavigator();
  const amount = (value: bigint) => Fmt.priceFloorBigInt(value, decimals, { lengthMax: 4 });
  const open = (route: ArglessRoute) => onAction(() => navigator.pushNamed(route));

  const showUnlocking = async () => {
    const mapped = info.unbondings?.['mapped'];
    // Missing or oddly shaped unbonding data counts as no chunks, which leaves the sheet's message
    // empty.
    const entries = Array.isArray(mapped) ? mapped : [];
    const message = entries
      .map((entry) => {
        // An entry is a pair of raw amount and remaining blocks. One that is not an array leaves
        // both undefined instead of throwing.
        const [raw, blocks] = Array.isArray(entry) ? entry : [];
        let shown: string;
        try {
          shown = Fmt.balance(raw == null ? '' : String(raw), decimals);
        } catch {
          // The tilde replaces the amount of one chunk that cannot be formatted, so the others are
          // still listed.
          shown = '~';
        }
        const count = Number(blocks);
        // The block count becomes a duration: 14,400 blocks of 6000 ms are one day. A count that
        // is not a finite number is passed as null, which keeps NaN out of the time calculation.
        return `${staking['bond.unlocking']}:  ${shown}\n${gov['remain']}:  ${Fmt.blockToTime(Number.isFinite(count) ? count : null, blockTime, words)}`;
      })
      .join('\n\n');
    const choice = await showActionSheet({
      title: staking['bond.unlocking'],
      message: <div style={{ whiteSpace: 'pre-wrap' }}>{message}</div>,
      actions: [{ label: staking['action.rebond'], disabled: !isController, color: theme.primaryColor }],
      cancelLabel: common['cancel'],
      navigator,
    });
    // Rebond is the sheet's sole action, so its index is 0; cancelling gives another value and
    // opens nothing.
    if (choice === 0) open('/staking/rebond');
  };

  // The button shows just an icon, so the label is its accessible name.
  const iconButton = (name: StakingIconName, label: string, onPress: () => void): ReactNode => (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        marginRight: 4,
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <StakingIcon name={name} size={16} color={theme.primaryColor} />
    </button>
  );
  const titleStyle = { fontSize: 12, color: '#9e9e9e' } as const;
  const valueStyle = {
    fontSize: 14,
    fontWeight: 500,
    color: '#000',
    display: 'flex',
    alignItems: 'center',
  } as const;

  // The clock depends on the amount alone, so an account that is not a controller can still read
  // the remaining times. The open lock needs both a controller and an amount above zero, and the
  // payout button is there in either case.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 0' }}>
      <div style={{ display: 'flex' }}>
        <InfoItem title={staking['bonded']} content={amount(bonded)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle}>{staking['bond.unlocking']}</div>
          <div style={valueStyle}>
            {unlocking > 0n && iconButton('clock', staking['bond.unlocking'], () => void showUnlocking())}
            {amount(unlocking)}
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle}>{staking['bond.redeemable']}</div>
          <div style={valueStyle}>
            {isController &&
              redeemable > 0n &&
              iconButton('lockOpen', staking['action.redeem'], () => open('/staking/redeem'))}
            {amount(redeemable)}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        <InfoItem title={staking['available']} content={amount(available)} />
        <InfoItem title={staking['bond.reward']} content={destinationText(info.destination, staking)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12 }}>{staking['payout']}</div>
          {iconButton('gift', staking['action.payout'], () => open('/staking/payout'))}
        </div>
      </div>
    </div>
  );
}
