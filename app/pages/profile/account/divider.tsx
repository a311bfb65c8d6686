/** A hairline between rows, indented at both ends. */
export function Divider({ indent = 0 }: { indent?: number }) {
  return (
    <div role="separator" style={{ height: 1, background: 'rgba(0,0,0,0.12)', margin: `0 ${indent}px` }} />
  );
}
