import type { CSSProperties, ReactNode } from 'react';
import { IOSBackButton } from './iosBackButton';

export interface PageHeaderProps {
  title: ReactNode;
  color?: string;
  titleStyle?: CSSProperties;
  /** A button at the right end of the bar. */
  action?: ReactNode;
  /** The back button runs this instead of closing the page (a page of steps goes back one step). */
  onBack?: () => void;
  /** Drawn in the back button instead of the chevron. */
  backIcon?: ReactNode;
  /** False for a page with nothing to go back to: the bar holds the title only. */
  back?: boolean;
}

/** The title bar of a page: the back button and a centred one-line title. */
export function PageHeader({
  title,
  color,
  titleStyle,
  action,
  onBack,
  backIcon,
  back = true,
}: PageHeaderProps) {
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
      {back && <IOSBackButton onPressed={onBack} icon={backIcon} />}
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
      {action && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 4,
            height: 56,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {action}
        </div>
      )}
    </header>
  );
}
