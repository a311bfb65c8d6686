import type { ReactNode } from 'react';
import { ActivityIndicator, PageHeader, useTheme } from '../../../../ui';
import { CustomRefreshIndicator } from '../../../common';

export interface RecoveryPageFrameProps {
  title: string;
  loading?: boolean;
  /** With it the body is a pull-to-refresh list. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
  bottom?: ReactNode;
}

/** A recovery page: its title, a body on the card colour (pulled down to refresh) and its buttons. */
export function RecoveryPageFrame({
  title,
  loading = false,
  onRefresh,
  children,
  bottom,
}: RecoveryPageFrameProps) {
  const theme = useTheme();
  const body = (
    <div style={{ padding: 16, minHeight: '100%', boxSizing: 'border-box' }}>
      {loading && (
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 12 }}>
          <ActivityIndicator size={24} color={theme.primaryColor} />
        </div>
      )}
      {children}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.cardColor }}>
      <PageHeader title={title} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: onRefresh ? undefined : 'auto' }}>
        {onRefresh ? <CustomRefreshIndicator onRefresh={onRefresh} child={body} /> : body}
      </div>
      {bottom && <div style={{ padding: 16, flex: 'none' }}>{bottom}</div>}
    </div>
  );
}
