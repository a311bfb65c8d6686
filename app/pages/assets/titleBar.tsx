import type { ReactNode } from 'react';
import { PageHeader } from '../../../ui';

/** The kit's title bar with one button at its right end. */
export function TitleBar({ title, action }: { title: ReactNode; action?: ReactNode }) {
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <PageHeader title={title} />
      {action && (
        <div style={{ position: 'absolute', top: 0, right: 4, height: 56, display: 'flex', alignItems: 'center' }}>
          {action}
        </div>
      )}
    </div>
  );
}
