import type { ReactNode } from 'react';
import { PageHeader, useTheme } from '../../../ui';
import { StakingIcon } from './stakingIcon';

export interface StakingTxPageProps {
  title: string;
  /** A left arrow that does this instead of the back button closing the page. */
  onBack?: () => void;
  children?: ReactNode;
  /** The send button, below the scrolling form. */
  bottom?: ReactNode;
  /** The body lays itself out (its own scrolling and padding). */
  bare?: boolean;
}

/** The frame of the staking transaction pages: the title bar, the form and the send button. */
export function StakingTxPage({ title, onBack, children, bottom, bare = false }: StakingTxPageProps) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader title={title} onBack={onBack} backIcon={onBack && <StakingIcon name="arrowBack" />} />
      <div
        style={
          bare
            ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
            : {
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                padding: '8px 16px 16px',
                display: 'flex',
                flexDirection: 'column',
                gap: 16,
              }
        }
      >
        {children}
      </div>
      {bottom && <div style={{ flex: 'none', padding: 16 }}>{bottom}</div>}
    </div>
  );
}
