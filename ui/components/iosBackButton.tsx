import type { ReactNode } from 'react';
import { useNavigator } from '../toolkit';

export interface IOSBackButtonProps {
  color?: string;
  /** Runs instead of closing the topmost route. */
  onPressed?: () => void;
  /** Drawn instead of the chevron. */
  icon?: ReactNode;
}

/** The left chevron of a title bar; closes the topmost route. */
export function IOSBackButton({ color = 'currentColor', onPressed, icon }: IOSBackButtonProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="back"
      onClick={onPressed ?? (() => navigator.pop())}
      style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer', display: 'flex', color }}
    >
      {icon ?? (
        <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4}>
          <path d="M15 4l-8 8 8 8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </button>
  );
}
