/*
 * Draws the search field and two switch buttons, keeping neither value itself: the switches come
 * in through filters, and changes go out through the callbacks. Search text is trimmed before it
 * is reported.
 */
import { OutlinedButtonSmall, TextField, useTheme } from '../../../../ui';
import { usePluginDic } from '../../../utils';

export interface ValidatorListFilterProps {
  /**
   * Two entries are read: index 0 for the commission button, index 1 for the identity one.
   */
  filters: readonly boolean[];
  onSearchChange: (text: string) => void;
  onFilterChange: (filters: boolean[]) => void;
}

/** The search field and the two switches above a validator list. */
export function ValidatorListFilter({ filters, onSearchChange, onFilterChange }: ValidatorListFilterProps) {
  const staking = usePluginDic('staking');
  const theme = useTheme();
  // Builds a new array and leaves the prop untouched: with [true, false], toggle(1) reports [true,
  // true].
  const toggle = (i: number) => onFilterChange(filters.map((f, j) => (i === j ? !f : f)));
  return (
    <div
      style={{
        background: theme.cardColor,
        padding: '8px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <TextField
        variant="outline"
        hint={staking['filter']}
        aria-label={staking['filter']}
        onChange={(text) => onSearchChange(text.trim())}
      />
      <div style={{ display: 'flex' }}>
        <OutlinedButtonSmall
          content={staking['filter.comm']}
          active={filters[0]}
          onPressed={() => toggle(0)}
        />
        <OutlinedButtonSmall content={staking['filter.id']} active={filters[1]} onPressed={() => toggle(1)} />
      </div>
    </div>
  );
}
