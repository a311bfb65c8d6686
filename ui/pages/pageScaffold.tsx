import type { CSSProperties, ReactNode } from 'react';
import { PageHeader } from '../components';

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
      <PageHeader title={title} color={titleColor} titleStyle={titleStyle} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
      {bottom}
    </div>
  );
}
