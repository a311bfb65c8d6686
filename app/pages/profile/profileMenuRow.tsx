import type { ReactNode } from 'react';
import { RightArrow } from '../../common';

export interface ProfileMenuRowProps {
  icon: ReactNode;
  title: string;
  /** Absent: the row is drawn faded and ignores taps. */
  onTap?: () => void;
}

/** A row of the profile menu: a small picture, the title and a right arrow. */
export function ProfileMenuRow({ icon, title, onTap }: ProfileMenuRowProps) {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '0 16px',
        gap: 16,
        border: 'none',
        background: 'none',
        font: 'inherit',
        fontSize: 16,
        color: 'rgba(0, 0, 0, 0.87)',
        opacity: onTap ? 1 : 0.38,
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'left',
      }}
    >
      <span style={{ width: 32, display: 'flex', justifyContent: 'center', flex: 'none' }}>{icon}</span>
      <span style={{ flex: 1 }}>{title}</span>
      <RightArrow />
    </button>
  );
}
