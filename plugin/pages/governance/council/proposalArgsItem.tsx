/*
 * Draws a labelled, bordered box for one value; both label and content may be any React node, and
 * long unbroken text such as a hash wraps inside the border.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '../../../../ui';

export interface ProposalArgsItemProps {
  label: ReactNode;
  content: ReactNode;
  /**
   * Outer spacing in CSS form. Left out, it is 4px above and below.
   */
  margin?: CSSProperties['margin'];
}

/** A thin bordered box with a label over its value. */
export function ProposalArgsItem({ label, content, margin = '4px 0' }: ProposalArgsItemProps) {
  const theme = useTheme();
  return (
    <div
      style={{
        margin,
        border: `0.5px solid ${theme.dividerColor}`,
        borderRadius: 4,
        padding: '6px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflowWrap: 'anywhere',
      }}
    >
      <div style={{ fontSize: 13, color: theme.unselectedWidgetColor }}>{label}</div>
      <div style={{ width: '100%' }}>{content}</div>
    </div>
  );
}
