/*
 * Draws a card for one open recovery attempt and offers an action sheet for it. The page above
 * passes in the explorer record, the chain's attempt and the configuration, plus ready-made time
 * texts and one action, so the card fetches nothing and keeps no state of its own. `isRescuer` and
 * `proxied` together pick the heading, and `isRescuer` decides whose address is shown. The button
 * opens the sheet, and the choice either calls the page's action or pushes the detail page with
 * the record.
 */
import type { Json } from '../../../../platform';
import type { NetworkStateData, RecoveryInfo, TxData } from '../../../../sdk';
import {
  Fmt,
  InfoItem,
  OutlinedButtonSmall,
  RoundedCard,
  showActionSheet,
  textStyle,
  useKitDic,
  useNavigator,
  useTheme,
} from '../../../../ui';
import { useAppDic } from '../../../utils';
import { InfoTip } from './infoTip';

/** The entry a page adds to a card's action sheet; a disabled one stays listed and does nothing. */
export interface RecoveryAction {
  label: string;
  disabled?: boolean;
  onPressed: () => void;
}

export interface ActiveRecoveryProps {
  /**
   * Supplies the rescuer's address through `accountId` and travels to the detail page as its route
   * argument.
   */
  record: TxData;
  /** The chain's attempt: "created", "deposit" and the vouched "friends". */
  attempt: Record<string, Json>;
  config: RecoveryInfo;
  startText: string;
  delayText: string;
  action: RecoveryAction;
  /** Drawn for the rescuer (the lost account) instead of the owner (the rescuer). */
  isRescuer?: boolean;
  /**
   * Changes the heading alone; the address, the figures and the actions stay the same.
   */
  proxied: boolean;
  networkState: NetworkStateData;
}

/** One open recovery attempt: who, deposit, vouches against the threshold, delay and age. */
export function ActiveRecovery({
  record,
  attempt,
  config,
  startText,
  delayText,
  action,
  isRescuer = false,
  proxied,
  networkState,
}: ActiveRecoveryProps) {
  const dic = useAppDic('profile');
  const assets = useAppDic('assets');
  const common = useKitDic('common');
  const navigator = useNavigator();
  const theme = useTheme();
  // `??` keeps a real 0 from the chain; 12 steps in when the list is absent or empty.
  const decimals = networkState.tokenDecimals?.[0] ?? 12;
  const symbol = networkState.tokenSymbol?.[0] ?? '';
  // Anything but an array counts as no vouches. Two friends against a threshold of 3 read "2 / 3",
  // and the same list fills the tip beside the count.
  const vouched = Array.isArray(attempt['friends']) ? attempt['friends'].map((f) => String(f)) : [];
  const label = isRescuer
    ? dic[proxied ? 'recovery.recovered' : 'recovery.init.old']
    : dic[proxied ? 'recovery.proxy' : 'recovery.init.new'];
  // The card names the other side: a rescuer sees the lost account from the configuration, an
  // owner sees the account in the record.
  const who = isRescuer ? config.address : record.accountId;

  const openActions = async () => {
    // The sheet answers with one of two values; any other outcome matches neither test below and
    // does nothing.
    const chosen = await showActionSheet<'action' | 'detail'>({
      actions: [
        { label: action.label, value: 'action', disabled: action.disabled },
        { label: assets['detail'], value: 'detail' },
      ],
      cancelLabel: common['cancel'],
      navigator,
    });
    if (chosen === 'action') action.onPressed();
    if (chosen === 'detail') void navigator.pushNamed('/profile/tx/detail', record);
  };

  return (
    <RoundedCard margin="0 0 16px" padding="16px">
      <div data-testid="active-recovery" style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 13, color: theme.secondaryTextColor }}>{label}</div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...textStyle(theme.textTheme.headline4) }}>{Fmt.address(who)}</span>
            {!isRescuer && <InfoTip message={dic['recovery.close.info'] ?? ''} color={theme.disabledColor} />}
          </div>
        </div>
        <OutlinedButtonSmall
          content={dic['recovery.actions'] ?? ''}
          active
          margin={0}
          onPressed={() => void openActions()}
        />
      </div>
      <div style={{ display: 'flex', marginTop: 16 }}>
        <InfoItem
          title={dic['recovery.deposit'] ?? ''}
          content={`${Fmt.balance(String(attempt['deposit'] ?? ''), decimals)} ${symbol}`}
        />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ fontSize: 12, color: '#9e9e9e' }}>{dic['recovery.process']}</div>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, fontWeight: 500 }}>
            {`${vouched.length} / ${config.threshold ?? ''}`}
            <InfoTip
              label="vouched"
              color={theme.unselectedWidgetColor}
              message={`\n${dic['recovery.friends.vouched']}\n${vouched.map((f) => Fmt.address(f)).join('\n')}\n`}
            />
          </div>
        </div>
      </div>
      <div data-testid="recovery-times" style={{ display: 'flex', marginTop: 12 }}>
        <InfoItem title={dic['recovery.delay'] ?? ''} content={delayText} />
        <InfoItem title={dic['recovery.time.start'] ?? ''} content={startText} />
      </div>
    </RoundedCard>
  );
}
