/*
 * Keeps the selected index in its own state, starting at the first tab, and tells the caller about
 * each tap. The caller cannot move the selection through props.
 */
import { useState } from 'react';
import { useTheme } from '../toolkit';

export interface MaterialTabBarProps {
  tabs: string[];
  onTap: (index: number) => void;
}

/** Underlined tabs; the number of tabs is fixed when the bar is first shown. */
export function MaterialTabBar({ tabs, onTap }: MaterialTabBarProps) {
  const theme = useTheme();
  // The initial value is read on the first render only, so titles added later are cut off by the
  // slice, while changed texts still appear.
  const [count] = useState(tabs.length);
  const [selected, setSelected] = useState(0);
  return (
    <div role="tablist" style={{ display: 'flex' }}>
      {tabs.slice(0, count).map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            // The parent is notified even when the tapped tab is already selected.
            setSelected(i);
            onTap(i);
          }}
          style={{
            fontFamily: 'inherit',
            flex: 1,
            padding: 8,
            fontSize: 16,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            color: i === selected ? theme.primaryColor : '#9e9e9e',
            borderBottom: `2px solid ${i === selected ? theme.primaryColor : 'transparent'}`,
            transition: 'border-color 0.2s',
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
