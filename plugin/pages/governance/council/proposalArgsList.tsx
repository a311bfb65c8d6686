import { useState } from 'react';
import { useTheme } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';
import { GovArrow } from '../govArrow';
import { ProposalArgsItem } from './proposalArgsItem';

/** A proposed call's arguments as label/value boxes, behind a "Details" header that opens them. */
export function ProposalArgsList({ argPairs }: { argPairs: readonly (readonly [string, string])[] }) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ borderLeft: `1px solid ${theme.dividerColor}`, paddingLeft: 8, margin: '4px 0' }}>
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
      {expanded &&
        argPairs.map(([label, value], i) => (
          <ProposalArgsItem
            key={i}
            label={label}
            content={<div style={{ fontSize: 16, fontWeight: 500, color: theme.textColor }}>{value}</div>}
          />
        ))}
    </div>
  );
}
