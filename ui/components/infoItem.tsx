/*
 * Stacks a caption and a value in one column, for use alone or as a flexible cell in a row.
 */
import type { CSSProperties } from 'react';

type Alignment = 'start' | 'center' | 'end';

export interface InfoItemProps {
  title: string;
  /**
   * Null or undefined is shown as '-', but an empty string is shown as it is.
   */
  content?: string | null;
  color?: string;
  titleColor?: string;
  crossAxisAlignment?: Alignment;
  /**
   * Has an effect only while useExpanded is true.
   */
  flex?: number;
  lowTitle?: boolean;
  useExpanded?: boolean;
}

const ALIGN: Record<Alignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** A small title above (or, with lowTitle, below) a value. */
export function InfoItem({
  title,
  content,
  color,
  titleColor,
  crossAxisAlignment,
  flex = 1,
  lowTitle = false,
  useExpanded = true,
}: InfoItemProps) {
  // Both nodes carry keys because they are rendered as an array whose order lowTitle swaps.
  const titleNode = (
    <div key="title" style={{ fontSize: 12, color: titleColor ?? '#9e9e9e' }}>
      {title}
    </div>
  );
  const contentNode = (
    <div key="content" style={{ fontSize: 14, fontWeight: 500, color: color ?? '#000' }}>
      {content ?? '-'}
    </div>
  );
  // An explicit alignment wins; otherwise expanded items align to the start and the others are
  // centred.
  const align = ALIGN[crossAxisAlignment ?? (useExpanded ? 'start' : 'center')];
  return (
    <div
      className="ruvo-info-item"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: align,
        ...(useExpanded ? { flex: `${flex} 1 0`, minWidth: 0 } : {}),
      }}
    >
      {lowTitle ? [contentNode, titleNode] : [titleNode, contentNode]}
    </div>
  );
}
