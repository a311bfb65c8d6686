/*
 * Draws a row of titles, each with an underline, and marks the one at the caller's active index.
 * Selection lives with the caller, which must pass the new index back after a tap.
 */
import { useTheme } from '../toolkit';

export interface PageTitleTabsProps {
  names: string[];
  activeTab: number;
  /**
   * Titles should be distinct: with ['A', 'B', 'A'] a tap on the third reports 0, although
   * highlighting goes by position.
   */
  onTab: (index: number) => void;
}

/** Large title tabs over a coloured header; a tap reports the first title with the same text. */
export function PageTitleTabs({ names, activeTab, onTab }: PageTitleTabsProps) {
  // The underline box is 12 high including its border, so switching between 0.5 and 3 pixels does
  // not move the titles.
  const theme = useTheme();
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around' }}>
      {names.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === activeTab}
          onClick={() => onTab(names.indexOf(title))}
          style={{
            fontFamily: 'inherit',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            style={{
              fontSize: 20,
              fontWeight: 500,
              color: i === activeTab ? theme.cardColor : 'rgba(255, 255, 255, 0.7)',
            }}
          >
            {title}
          </span>
          <span
            style={{
              width: 32,
              height: 12,
              boxSizing: 'border-box',
              borderBottom: i === activeTab ? '3px solid #fff' : '0.5px solid #fff',
            }}
          />
        </button>
      ))}
    </div>
  );
}
