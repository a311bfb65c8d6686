/*
 * Draws a fold that its parent controls entirely: whether it is open, the slider position and the
 * tip all arrive as props, and clicks and slider moves go back through callbacks. The position and
 * the tip are separate values because the slider's scale is not linear in tokens. The parent must
 * therefore keep the two in step.
 */
import { useTheme } from '../toolkit';
import { TapTooltip } from '../components';
import { Fmt, useKitDic } from '../utils';
import { TX_ROW } from './txConfirmStyle';

export interface TxTipPanelProps {
  expanded: boolean;
  onToggle: () => void;
  /**
   * In the token's smallest unit; Fmt.token turns it into tokens using decimals.
   */
  tip: bigint;
  /**
   * A position from 0 to 19, not an amount, and possibly fractional because the input's step is
   * "any". In tipOfSlider, 12.7 gives trunc(3.7) = 3 steps of 0.1, so 0.3 token, and 19 gives 10
   * steps, so 1 token.
   */
  sliderValue: number;
  onSliderChange: (value: number) => void;
  /**
   * Locks the slider only; the fold can still be opened and closed.
   */
  disabled: boolean;
  decimals: number;
  symbol: string;
}

/** The "advanced" fold with the tip slider, from 0 to 1 token. */
export function TxTipPanel({
  expanded,
  onToggle,
  tip,
  sliderValue,
  onSliderChange,
  disabled,
  decimals,
  symbol,
}: TxTipPanelProps) {
  const theme = useTheme();
  const dic = useKitDic('common');
  const dicAcc = useKitDic('account');
  return (
    <>
      <div
        role="button"
        aria-expanded={expanded}
        onClick={onToggle}
        style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', padding: '8px 0' }}
      >
        <span style={{ flex: 'none' }}>{dicAcc.advanced}</span>
        <span style={{ flex: 1, borderTop: `1px solid ${theme.dividerColor}` }} />
        <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4}>
          <path d={expanded ? 'M5 15l7-7 7 7' : 'M5 9l7 7 7-7'} />
        </svg>
      </div>
      {expanded && (
        <div>
          <div style={TX_ROW}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              {dic['tx.tip']}
              <TapTooltip message={dic['tx.tip.brief']}>
                <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
                  <circle cx={12} cy={12} r={10} fill="none" stroke={theme.primaryColor} strokeWidth={2} />
                  <path d="M12 10.5v7M12 6.5v1.5" stroke={theme.primaryColor} strokeWidth={2.2} />
                </svg>
              </TapTooltip>
            </span>
            <span data-testid="tip">{`${Fmt.token(tip, decimals)} ${symbol}`}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span>0</span>
            <input
              type="range"
              aria-label={dic['tx.tip']}
              min={0}
              max={19}
              step="any"
              value={sliderValue}
              disabled={disabled}
              onChange={(e) => onSliderChange(Number(e.currentTarget.value))}
              style={{ flex: 1 }}
            />
            <span>1</span>
          </div>
        </div>
      )}
    </>
  );
}
