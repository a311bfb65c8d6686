/*
 * A controlled range input: the parent owns the value and receives each change as a number.
 */
import type { KeyPairData } from '../../../../sdk';
import { useTheme } from '../../../../ui';

export interface ThresholdSliderProps {
  friends: readonly KeyPairData[];
  value: number;
  onChange: (value: number) => void;
}

/** How many friends must vouch: whole steps from 1 to the number of friends. */
export function ThresholdSlider({ friends, value, onChange }: ThresholdSliderProps) {
  const theme = useTheme();
  // The shown value is clamped to the friend count. With three friends, a value of 5 shows as 3
  // and 0 as 1, without calling onChange.
  const max = friends.length;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0 8px' }}>
      <span>1</span>
      <input
        type="range"
        aria-label="threshold"
        min={1}
        max={max}
        step={1}
        value={Math.min(Math.max(value, 1), max)}
        onChange={(e) => onChange(Number(e.target.value))}
        style={{ flex: 1, accentColor: theme.primaryColor }}
      />
      <span>{max}</span>
    </div>
  );
}
