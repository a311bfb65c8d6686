import type { CSSProperties, ReactNode } from 'react';
import { IOSBackButton } from '../components';

export interface PageScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  /** Drawn under the scrolling body (a row of buttons). */
  bottom?: ReactNode;
  background?: string;
  titleColor?: string;
  titleStyle?: CSSProperties;
}

/** A page with a centred title, the back button and a scrolling body. */
export function PageScaffold({
  title,
  children,
  bottom,
  background,
  titleColor,
  titleStyle,
}: PageScaffoldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          position: 'relative',
          flex: 'none',
          color: titleColor,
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
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
      {bottom}
    </div>
  );
}
