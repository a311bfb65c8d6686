import type { CSSProperties, ReactNode } from 'react';
import { IOSBackButton } from './iosBackButton';

export interface PageHeaderProps {
  title: ReactNode;
  color?: string;
  titleStyle?: CSSProperties;
}

/** The title bar of a page: the back button and a centred one-line title. */
export function PageHeader({ title, color, titleStyle }: PageHeaderProps) {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        position: 'relative',
        flex: 'none',
        color,
      }}
    >
      <IOSBackButton />
      <div
        role="heading"
        aria-level={1}
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...titleStyle,
        }}
      >
        {title}
      </div>
    </header>
  );
}
