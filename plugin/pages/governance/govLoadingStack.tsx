import type { ReactNode } from 'react';
import { AnimatedLoadingWheel } from '../../../ui';

/** A list with the loading wheel centred over it while its first fetch runs. */
export function GovLoadingStack({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {loading && (
        <div
          role="progressbar"
          aria-label="loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <AnimatedLoadingWheel alt />
        </div>
      )}
    </div>
  );
}
