/*
 * Draws a header button that shows or hides the block under it. The open state is local and starts
 * closed; the arrow, aria-expanded and the content all follow it. Because children is a function,
 * its content is not even built while the block is closed, and closing unmounts it, so any state
 * inside is lost.
 */
import { useState, type ReactNode } from 'react';
import { useTheme } from '../../../ui';
import { usePluginDic } from '../../utils/usePluginDic';
import { GovArrow } from './govArrow';

/** A block behind a "Details" header with a left rule; what it holds is drawn only while it is open. */
export function GovDetailsFold({ margin, children }: { margin: string; children: () => ReactNode }) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ borderLeft: `1px solid ${theme.dividerColor}`, paddingLeft: 8, margin }}>
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'none',
          padding: '4px 0',
          fontFamily: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        <GovArrow open={expanded} />
        {gov['detail']}
      </button>
      {expanded && children()}
    </div>
  );
}
