/*
 * Lays out a full-height page whose tabs are controlled from outside: it keeps no selection of its
 * own, shows the tab it is given as active and reports a different choice through the callback.
 * The owner therefore holds the index and swaps the children to match. The back button pops the
 * page from the navigator without a result.
 */
import type { ReactNode } from 'react';
import { CustomCupertinoTabBar, PageWrapperWithBackground, useNavigator, useTheme } from '../../../ui';

export interface GovTabsPageProps {
  tabs: string[];
  /**
   * Index into `tabs` of the one shown as active; it moves only when the owner passes a new value.
   */
  tab: number;
  onTab: (index: number) => void;
  children: ReactNode;
}

/** A governance area: the back arrow and the segmented tabs over the colour band, the tab's content below. */
export function GovTabsPage({ tabs, tab, onTab, children }: GovTabsPageProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#f5f5f5',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <PageWrapperWithBackground />
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: '8px 0',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => navigator.pop()}
          style={{ width: 48, height: 40, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6z" fill={theme.cardColor} />
          </svg>
        </button>
        <div style={{ flex: 1 }}>
          <CustomCupertinoTabBar
            tabs={tabs}
            activeTab={tab}
            onChange={(index) => {
              // A tap on the active tab is dropped: with tab 1 open, index 1 does nothing and
              // index 0 calls onTab(0).
              if (index !== tab) onTab(index);
            }}
          />
        </div>
        <div style={{ width: 48 }} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
