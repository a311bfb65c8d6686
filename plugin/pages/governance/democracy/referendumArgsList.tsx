/*
 * Pairs the parameter descriptions of a referendum's call with the values in its proposal and
 * draws them inside a fold. The rows are built in a function handed to GovDetailsFold, not up
 * front.
 */
import type { Json, JsonMap } from '../../../../platform';
import { isJsonMap, textForm } from '../../../../sdk';
import { displayText, Fmt, useTheme } from '../../../../ui';
import { GovDetailsFold } from '../govDetailsFold';

/**
 * Objects and arrays become JSON, and other values go through textForm, with a missing one as
 * null. A text of 300 characters is still kept whole; from 301 on it goes through Fmt.address.
 */
function valueText(value: Json | undefined): string {
  const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : textForm(value ?? null);
  return displayText(text.length > 300 ? Fmt.address(text, { pad: 24 }) : text);
}

/** A referendum call's parameters with their values, behind a "Details" header that opens them. */
export function ReferendumArgsList({
  params,
  proposal,
}: {
  params: readonly Json[];
  proposal?: JsonMap | null;
}) {
  const theme = useTheme();
  // Values match params by position. Without an args array each lookup gives undefined, so the
  // parameter names still show.
  const args = Array.isArray(proposal?.['args']) ? (proposal['args'] as Json[]) : [];
  return (
    <GovDetailsFold margin="8px 0">
      {() =>
        params.map((param, i) => {
          const p = isJsonMap(param) ? param : {};
          // The type name sits one level down: name "dest" with type { type: "AccountId" } reads
          // "dest: AccountId".
          const type = isJsonMap(p['type']) ? textForm(p['type']['type'] ?? null) : '';
          return (
            <div
              key={i}
              style={{
                border: `1px solid ${theme.dividerColor}`,
                borderRadius: 4,
                padding: '6px 8px',
                margin: '4px 0',
              }}
            >
              <div
                style={{ fontSize: 13, color: theme.unselectedWidgetColor }}
              >{`${textForm(p['name'] ?? null)}: ${type}`}</div>
              <div style={{ fontSize: 16, fontWeight: 500, overflowWrap: 'anywhere' }}>
                {valueText(args[i])}
              </div>
            </div>
          );
        })
      }
    </GovDetailsFold>
  );
}
