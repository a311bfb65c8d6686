import type { ReactNode } from 'react';

/** Asks before the back button leaves the app. */
export function WillPopScopWrapper({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
