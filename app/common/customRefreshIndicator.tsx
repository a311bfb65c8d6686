import type { ReactNode } from 'react';

export interface CustomRefreshIndicatorProps {
  child: ReactNode;
  onRefresh: () => Promise<unknown> | void;
}

export function CustomRefreshIndicator({ child }: CustomRefreshIndicatorProps) {
  return <>{child}</>;
}
