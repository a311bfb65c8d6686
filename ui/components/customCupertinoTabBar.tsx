/*
 * Draws equal-width segments from the titles and highlights the one at the active index. It holds
 * no selection state: a click only reports the index, and the highlight changes once the caller
 * passes a new one back.
 */
import { useTheme } from '../toolkit';

export interface CustomCupertinoTabBarProps {
  tabs: string[];
  /**
   * Zero-based; a value outside the list leaves no segment highlighted.
   */
  activeTab: number;
  /**
   * Also called when the segment already active is clicked.
   */
  onChange: (index: number) => void;
}

/** A sliding segmented control; the caller moves the thumb by showing it again with the new index. */
export function CustomCupertinoTabBar({ tabs, activeTab, onChange }: CustomCupertinoTabBarProps) {
  const theme = useTheme();
  return (
    <div
      role="tablist"
      style={{ display: 'flex', border: '1px solid rgba(255, 255, 255, 0.5)', borderRadius: 10, padding: 2 }}
    >
      {tabs.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === activeTab}
          onClick={() => onChange(i)}
          style={{
            fontFamily: 'inherit',
            flex: 1,
            padding: '10px 4px',
            border: 'none',
            borderRadius: 8,
            cursor: 'pointer',
            background: i === activeTab ? '#fff' : 'transparent',
            color: i === activeTab ? theme.primaryColor : '#fff',
            transition: 'background 0.2s',
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
