/*
 * Renders a decoded call as a heading followed by its arguments, and calls itself for arguments
 * that hold further calls. The depth grows by one at each level and drives the indent, the side
 * line and the heading size. An argument shows either its nested calls or its text value, with the
 * calls taking precedence.
 */
import type { DecodedCall } from '../../sdk';
import { useTheme } from '../toolkit';

/** A call in words: "pallet.call", then each named argument; calls it carries are shown nested. */
export function DecodedCallView({ call, depth = 0 }: { call: DecodedCall; depth?: number }) {
  const theme = useTheme();
  // Only the outermost call carries the "decoded-call" id, so a call with two inner ones still
  // yields a single match. At depth 0 the heading is 17 pixels with no line; at depth 1 it is 15
  // pixels, indented by 10.
  return (
    <div
      data-testid={depth === 0 ? 'decoded-call' : undefined}
      style={{
        borderLeft: depth > 0 ? `2px solid ${theme.dividerColor}` : undefined,
        paddingLeft: depth > 0 ? 10 : 0,
        marginTop: depth > 0 ? 8 : 0,
      }}
    >
      <div style={{ fontSize: depth > 0 ? 15 : 17, fontWeight: 600, color: theme.primaryColor }}>
        {`${call.section ?? '?'}.${call.method ?? '?'}`}
      </div>
      {call.args.map((arg, i) => (
        <div key={`${arg.name ?? i}`} style={{ marginTop: 6 }}>
          {arg.calls ? (
            <>
              <div style={{ fontSize: 13, color: '#8a8a8a' }}>{arg.name}</div>
              {arg.calls.map((inner, j) => (
                <DecodedCallView key={j} call={inner} depth={depth + 1} />
              ))}
            </>
          ) : (
            <div style={{ display: 'flex', gap: 12, alignItems: 'baseline' }}>
              <div style={{ fontSize: 13, color: '#8a8a8a', flex: 'none' }}>{arg.name}</div>
              <div
                data-testid="decoded-arg"
                style={{ fontSize: 15, flex: 1, textAlign: 'right', wordBreak: 'break-all' }}
              >
                {arg.value ?? ''}
              </div>
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
