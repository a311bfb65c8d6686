/*
 * Renders each argument pair as a ProposalArgsItem inside a fold, passing the rows as a function
 * so that the fold decides when they are built.
 */
import { displayText, useTheme } from '../../../../ui';
import { GovDetailsFold } from '../govDetailsFold';
import { ProposalArgsItem } from './proposalArgsItem';

/** A proposed call's arguments as label/value boxes, behind a "Details" header that opens them. */
export function ProposalArgsList({ argPairs }: { argPairs: readonly (readonly [string, string])[] }) {
  // Rows are keyed by position, since two arguments could carry the same label.
  const theme = useTheme();
  return (
    <GovDetailsFold margin="4px 0">
      {() =>
        argPairs.map(([label, value], i) => (
          <ProposalArgsItem
            key={i}
            label={label}
            content={
              <div style={{ fontSize: 16, fontWeight: 500, color: theme.textColor }}>
                {displayText(value)}
              </div>
            }
          />
        ))
      }
    </GovDetailsFold>
  );
}
